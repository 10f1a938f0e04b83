/** 启航英语 初一上册: the sentences of its four speaking sections. Demo content written for this service. */
import type { SpeakingBookContent } from './model'

/**
 * A sentence's place in its list is part of its recording's file name, so inserting or moving one
 * shifts the names after it, and the recordings must be made anew. The same holds for changed
 * English words, but not for a translation, soundmark or analysis. Example: the third line of
 * "qh7a-101-u1-2" splits at the colon into "Li Ming" and "Welcome to our class!"; speakers maps
 * him to boy, so it is spoken with "en-us+m3" at pitch 65 and speed 140 into
 * "qh7a-101-u1-2-3.mp3". A new speaker needs an entry in speakers.
 */
export const QH7A_SPEAKING: SpeakingBookContent = {
  bookId: 'qh7a',
  speakers: { Amy: 'girl', 'Li Ming': 'boy', Tom: 'lad', 'Ms Wang': 'woman', Mum: 'woman' },
  blocks: {
    // --- 会话 (101) ---------------------------------------------------------
    'qh7a-101-u1-1': [
      { text: "Amy: [B:Good morning!] I'm Amy. What's your name?", translate: '艾米：早上好！我是艾米。你叫什么名字？' },
      { text: 'Li Ming: Hi, Amy. [B:My name is] Li Ming.', translate: '李明：你好，艾米。我叫李明。' },
      { text: 'Amy: [B:Nice to meet you], Li Ming.', translate: '艾米：很高兴认识你，李明。' },
    ],
    'qh7a-101-u1-2': [
      { text: 'Li Ming: Nice to meet you, [B:too]. Where are you from?', translate: '李明：我也很高兴认识你。你来自哪里？' },
      { text: "Amy: I'm [B:from] London. This is my first week in China.", translate: '艾米：我来自[I:London]（伦敦）。这是我在中国的第一周。' },
      { text: 'Li Ming: [B:Welcome to] our class!', translate: '李明：欢迎来到我们班！' },
    ],
    'qh7a-101-u2a-1': [
      { text: 'Tom: Is this your [B:family photo], Li Ming?', translate: '汤姆：李明，这是你的全家福吗？' },
      { text: "Li Ming: Yes, it is. [B:This is] my mother, and that's my father.", translate: '李明：是的。这是我妈妈，那是我爸爸。' },
    ],
    'qh7a-101-u2a-2': [
      { text: 'Tom: [B:Who is] the girl in the red dress?', translate: '汤姆：穿红裙子的女孩是谁？' },
      { text: "Li Ming: She's my cousin, Lily. She is [B:eight years old].", translate: '李明：她是我的表妹莉莉。她八岁了。' },
    ],
    'qh7a-101-u2b-1': [
      { text: 'Amy: [B:How many people] are there in your family, Tom?', translate: '艾米：汤姆，你家有几口人？' },
      { text: 'Tom: There are five. My grandparents [B:live with] us.', translate: '汤姆：五口人。我的祖父母和我们住在一起。' },
    ],
    'qh7a-101-u2b-2': [
      { text: 'Amy: [B:What does] your father [B:do]?', translate: '艾米：你爸爸是做什么工作的？' },
      { text: "Tom: He's a doctor. He [B:works in] a big hospital.", translate: '汤姆：他是医生，在一家大医院工作。' },
      { text: 'Amy: My mother is a doctor, [B:too]!', translate: '艾米：我妈妈也是医生！' },
    ],
    'qh7a-101-u3-1': [
      { text: "Ms Wang: [B:Good morning], class. Let's begin our English lesson.", translate: '王老师：同学们早上好。我们开始上英语课吧。' },
      { text: 'Amy: Ms Wang, [B:what time] is the art class today?', translate: '艾米：王老师，今天的美术课是几点？' },
      { text: "Ms Wang: It's [B:at half past two], after the music class.", translate: '王老师：两点半，在音乐课之后。' },
    ],
    'qh7a-101-u3-2': [
      { text: "Li Ming: Amy, [B:what's your favourite subject]?", translate: '李明：艾米，你最喜欢的科目是什么？' },
      { text: "Amy: I like [I:science] best. It's [B:interesting].", translate: '艾米：我最喜欢[I:科学]，它很有趣。' },
      { text: "Li Ming: Me too. Let's [B:have lunch] together after class.", translate: '李明：我也是。下课后我们一起吃午饭吧。' },
    ],
    'qh7a-101-u4a-1': [
      { text: 'Mum: [B:What would you like] for breakfast, Tom?', translate: '妈妈：汤姆，早餐你想吃什么？' },
      { text: "Tom: [B:I'd like] some eggs and a glass of milk, please.", translate: '汤姆：请给我一些鸡蛋和一杯牛奶。' },
    ],
    'qh7a-101-u4a-2': [
      { text: 'Mum: Would you like [B:some bread], too?', translate: '妈妈：你还要点面包吗？' },
      { text: "Tom: No, thanks. I'm [B:full].", translate: '汤姆：不用了，谢谢。我饱了。' },
    ],
    'qh7a-101-u4b-1': [
      { text: 'Li Ming: [B:Do you like] Chinese food, Amy?', translate: '李明：艾米，你喜欢中国菜吗？' },
      { text: "Amy: Yes, I love [I:dumplings]. They're [B:delicious]!", translate: '艾米：喜欢，我爱吃[I:饺子]。它们很好吃！' },
    ],
    'qh7a-101-u4b-2': [
      { text: 'Li Ming: My grandma [B:makes] the best dumplings in town.', translate: '李明：我奶奶包的饺子是全城最好吃的。' },
      { text: 'Amy: Really? [B:Can I try] some at your home?', translate: '艾米：真的吗？我能去你家尝尝吗？' },
      { text: 'Li Ming: [B:Of course]! Come on Sunday.', translate: '李明：当然！星期天来吧。' },
    ],
    'qh7a-101-u5-1': [
      { text: 'Tom: [B:What are you going to do] this weekend?', translate: '汤姆：这个周末你打算做什么？' },
      { text: "Amy: I'm going to [B:visit the zoo] with my parents.", translate: '艾米：我打算和父母去动物园。' },
      { text: 'Tom: That sounds [B:fun]. I want to see the pandas.', translate: '汤姆：听起来真有趣。我想看大熊猫。' },
    ],
    'qh7a-101-u5-2': [
      { text: 'Amy: [B:Why not] come with us?', translate: '艾米：为什么不和我们一起去呢？' },
      { text: 'Tom: Great! [B:What time] shall we meet?', translate: '汤姆：太好了！我们几点见面？' },
      { text: "Amy: [B:Let's meet] at the school gate at nine.", translate: '艾米：我们九点在校门口见吧。' },
    ],

    // --- 生词短语 (102) -------------------------------------------------------
    'qh7a-102-u1-1': [
      { text: '[B:hello]', soundmark: '/həˈləʊ/', translate: 'int. 你好；喂' },
      { text: '[B:name]', soundmark: '/neɪm/', translate: 'n. 名字' },
      { text: '[B:meet]', soundmark: '/miːt/', translate: 'v. 遇见；结识' },
      { text: '[B:welcome]', soundmark: '/ˈwelkəm/', translate: 'v. & int. 欢迎' },
      { text: '[B:be from]', soundmark: '/bi frɒm/', translate: '来自' },
    ],
    'qh7a-102-u2-1': [
      { text: '[B:family]', soundmark: '/ˈfæməli/', translate: 'n. 家；家庭' },
      { text: '[B:photo]', soundmark: '/ˈfəʊtəʊ/', translate: 'n. 照片' },
      { text: '[B:cousin]', soundmark: '/ˈkʌzn/', translate: 'n. 堂（表）兄弟；堂（表）姐妹' },
      { text: '[B:doctor]', soundmark: '/ˈdɒktə(r)/', translate: 'n. 医生' },
      { text: '[B:live with]', soundmark: '/lɪv wɪð/', translate: '和……住在一起' },
    ],
    'qh7a-102-u3-1': [
      { text: '[B:subject]', soundmark: '/ˈsʌbdʒɪkt/', translate: 'n. 科目；学科' },
      { text: '[B:science]', soundmark: '/ˈsaɪəns/', translate: 'n. 科学' },
      { text: '[B:interesting]', soundmark: '/ˈɪntrəstɪŋ/', translate: 'adj. 有趣的' },
      { text: '[B:lesson]', soundmark: '/ˈlesn/', translate: 'n. 课；一节课' },
      { text: '[B:after class]', soundmark: '/ˈɑːftə klɑːs/', translate: '下课后' },
    ],
    'qh7a-102-u4-1': [
      { text: '[B:breakfast]', soundmark: '/ˈbrekfəst/', translate: 'n. 早餐' },
      { text: '[B:bread]', soundmark: '/bred/', translate: 'n. 面包' },
      { text: '[B:delicious]', soundmark: '/dɪˈlɪʃəs/', translate: 'adj. 美味的；可口的' },
      { text: '[B:dumpling]', soundmark: '/ˈdʌmplɪŋ/', translate: 'n. 饺子' },
      { text: '[B:would like]', soundmark: '/wʊd laɪk/', translate: '想要' },
    ],
    'qh7a-102-u5-1': [
      { text: '[B:weekend]', soundmark: '/ˌwiːkˈend/', translate: 'n. 周末' },
      { text: '[B:zoo]', soundmark: '/zuː/', translate: 'n. 动物园' },
      { text: '[B:panda]', soundmark: '/ˈpændə/', translate: 'n. 大熊猫' },
      { text: '[B:gate]', soundmark: '/ɡeɪt/', translate: 'n. 大门' },
      { text: '[B:be going to]', soundmark: '/bi ˈɡəʊɪŋ tə/', translate: '打算；将要' },
    ],

    // --- 考点 (103) -----------------------------------------------------------
    'qh7a-103-u1-1': [
      {
        text: 'Nice to meet you, [B:too].',
        translate: '我也很高兴认识你。',
        analysis: ['[B:too] 用在肯定句末尾，意为“也”，前面常加逗号。', '否定句中的“也不”要用 [B:either]，如 I am not from London, either.'],
      },
      {
        text: 'I [B:come from] London.',
        translate: '我来自伦敦。',
        analysis: ['[B:come from] 与 [B:be from] 同义，都表示“来自”。', '提问时说 Where do you come from? 或 Where are you from?'],
      },
      {
        text: "[B:What's] your name?",
        translate: '你叫什么名字？',
        analysis: ["[B:What's] 是 What is 的缩写。", '回答用 My name is ... 或 I am ...，不用 Yes 或 No。'],
      },
      {
        text: '[B:This is] my friend Amy.',
        translate: '这是我的朋友艾米。',
        analysis: ['介绍别人时用 [B:This is ...]，而不说 He is ... 或 She is ...。'],
      },
    ],
    'qh7a-103-u2-1': [
      {
        text: 'There [B:are] five people in my family.',
        translate: '我家有五口人。',
        analysis: ['[B:there be] 句型表示“某处有某物”，be 动词的形式由紧跟其后的名词决定。', 'five people 是复数，所以用 are。'],
      },
      {
        text: 'He [B:works] in a big hospital.',
        translate: '他在一家大医院工作。',
        analysis: ['主语是第三人称单数 he，一般现在时的动词要加 -s，work 变为 works。', '[B:work in] 后接工作地点，[B:work as] 后接职业。'],
      },
      {
        text: 'Who is the girl [B:in the red dress]?',
        translate: '穿红裙子的女孩是谁？',
        analysis: ['[B:in + 衣服或颜色] 表示“穿着……”，放在名词后面修饰它。'],
      },
    ],
    'qh7a-103-u3-1': [
      {
        text: 'The art class is [B:at] half past two.',
        translate: '美术课在两点半。',
        analysis: ['具体的钟点前用介词 [B:at]。', '[B:half past two] 是两点半：past 表示“过”，to 表示“差”。'],
      },
      {
        text: 'I like science [B:best].',
        translate: '我最喜欢科学。',
        analysis: ['[B:like ... best] 表示“最喜欢……”。', '同义句是 My favourite subject is science.'],
      },
      {
        text: "[B:Let's] have lunch together.",
        translate: '我们一起吃午饭吧。',
        analysis: ["[B:Let's] 后接动词原形，用来提出建议。", '三餐名称前一般不加冠词：have breakfast, have lunch, have dinner。'],
      },
    ],
    'qh7a-103-u4-1': [
      {
        text: "[B:I'd like] some eggs, please.",
        translate: '请给我一些鸡蛋。',
        analysis: ["[B:I'd like] 就是 I would like，比 I want 语气委婉。", '[B:would like] 后接名词，或接 to 加动词原形。'],
      },
      {
        text: 'Would you like [B:some] bread?',
        translate: '你要来点面包吗？',
        analysis: ['表示请求或建议的疑问句用 [B:some] 而不用 any，说话人期待肯定的回答。'],
      },
      {
        text: 'The dumplings [B:taste] delicious.',
        translate: '饺子尝起来很美味。',
        analysis: ['[B:taste] 在这里是系动词，后接形容词 delicious，不接副词。'],
      },
    ],
    'qh7a-103-u5-1': [
      {
        text: "I'm [B:going to] visit the zoo.",
        translate: '我打算去参观动物园。',
        analysis: ['[B:be going to + 动词原形] 表示计划或打算做某事。', '常和 this weekend、tomorrow 等表示将来的时间连用。'],
      },
      {
        text: '[B:Why not] come with us?',
        translate: '为什么不和我们一起去呢？',
        analysis: ["[B:Why not + 动词原形] 用来提建议，相当于 Why don't you ...?"],
      },
      {
        text: 'That [B:sounds] fun.',
        translate: '听起来很有趣。',
        analysis: ['[B:sound] 是系动词，意为“听起来”，后接形容词或名词。', '主语 that 是第三人称单数，所以用 sounds。'],
      },
    ],

    // --- 段落 (104) -----------------------------------------------------------
    'qh7a-104-u1-1': [
      { text: 'Hello, everyone! My name is Li Ming, and I am [B:twelve years old].', translate: '大家好！我叫李明，今年十二岁。' },
      { text: 'I am in [B:Class Three, Grade Seven]. There are forty students in my class.', translate: '我在七年级三班。我们班有四十名学生。' },
      { text: 'Amy is [B:a new friend] of mine. She comes from London, and she speaks a little Chinese.', translate: '艾米是我的新朋友。她来自伦敦，会说一点中文。' },
      { text: 'We sit [B:next to each other], and we help each other every day.', translate: '我们坐在一起，每天互相帮助。' },
    ],
    'qh7a-104-u2-1': [
      { text: 'This is [B:a photo of my family]. We took it in our garden last summer.', translate: '这是我的全家福，是去年夏天在我家花园里拍的。' },
      { text: 'My father is [B:tall and strong]. He is a bus driver.', translate: '我爸爸又高又壮，他是一名公交车司机。' },
      { text: 'My mother [B:teaches music] at a middle school. She sings very well.', translate: '我妈妈在一所中学教音乐，她唱歌很好听。' },
      { text: 'The little boy [B:on the right] is me. I am holding our cat, [I:Mimi].', translate: '右边的小男孩就是我，我抱着我们的猫[I:Mimi]。' },
    ],
    'qh7a-104-u3a-1': [
      { text: "Amy's school day [B:starts at] eight o'clock.", translate: '艾米的校园生活从八点开始。' },
      { text: 'She has [B:four lessons] in the morning and three in the afternoon.', translate: '她上午有四节课，下午有三节。' },
      { text: 'At noon, she [B:has lunch] in the dining hall with her friends.', translate: '中午，她和朋友们在食堂吃午饭。' },
      { text: 'After school, she [B:plays volleyball] for half an hour before she goes home.', translate: '放学后，她打半小时排球再回家。' },
    ],
    'qh7a-104-u3b-1': [
      { text: '[B:My favourite day] is Friday.', translate: '我最喜欢的一天是星期五。' },
      { text: 'On Friday we have art and PE, and [B:both of them] are fun.', translate: '星期五我们有美术课和体育课，这两门课都很有趣。' },
      { text: '[B:In the evening], I do not have much homework, so I can watch a film with my family.', translate: '晚上我没有多少作业，所以能和家人一起看电影。' },
    ],
    'qh7a-104-u4-1': [
      { text: 'People in different places [B:like different food].', translate: '不同地方的人喜欢不同的食物。' },
      { text: 'In the north of China, many families [B:make dumplings] for the Spring Festival.', translate: '在中国北方，很多家庭过春节时包饺子。' },
      { text: "In Amy's home town, people often [B:have] [I:fish and chips] on Friday evenings.", translate: '在艾米的家乡，人们常在星期五晚上吃[I:fish and chips]（炸鱼薯条）。' },
      { text: '[B:Healthy food] helps us grow, so we should eat more fruit and vegetables.', translate: '健康的食物帮助我们成长，所以我们应该多吃水果和蔬菜。' },
    ],
    'qh7a-104-u5-1': [
      { text: 'Last Saturday was [B:sunny and warm].', translate: '上星期六天气晴朗又暖和。' },
      { text: "Tom and Amy [B:went to the zoo] with Amy's parents.", translate: '汤姆和艾米跟艾米的父母去了动物园。' },
      { text: 'They [B:watched the pandas] eat bamboo for a long time.', translate: '他们看大熊猫吃竹子看了很久。' },
      { text: '[B:On the way home], they bought ice cream and talked about the animals.', translate: '在回家的路上，他们买了冰激凌，一路聊着那些动物。' },
    ],
  },
}
