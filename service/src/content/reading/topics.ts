/** The articles of topic reading, one for each topic of the textbooks that offer it. Demo content written for this service; the pictures are drawn in pictures.ts. */
import type { TopicArticle } from './model'

/**
 * Builds one paragraph from its English text, its Chinese translation and, if given, the file name
 * of a picture. Without a third argument the result has no pic key at all, instead of a pic key
 * holding undefined: p('a', 'b') gives { text: 'a', translate: 'b' }. The two differ for an "in"
 * check, for Object.keys and under strict optional property types, so keep both branches. Only
 * undefined counts as no picture; an empty string would still be stored as pic.
 */
const p = (text: string, translate: string, pic?: string) => (pic === undefined ? { text, translate } : { text, translate, pic })

/**
 * Each key reads book, type 302, topic and a running number, joined by hyphens, so a lookup needs
 * the exact id and an id not listed yields undefined. Paragraphs are in reading order, three or
 * four to an article, and the first one of each carries the picture, as a bare file name without a
 * folder. The "[I:...]" markup stands in the English text only; the translations are plain. A tag
 * ends at its first closing bracket, so the words inside one must not contain a bracket. An
 * apostrophe in the single-quoted English needs a backslash, as in teachers\' names.
 */
export const TOPIC_ARTICLES: Readonly<Record<string, TopicArticle>> = {
  'qh7a-302-t1-1': {
    title: 'Pets and People',
    ctitle: '宠物与人',
    paragraphs: [
      p('Many families in China keep pets. Cats, dogs and goldfish are the most common, but some people keep rabbits or even turtles.', '在中国，许多家庭都养宠物。猫、狗和金鱼最常见，但也有人养兔子，甚至养乌龟。', 'pets.svg'),
      p('A pet is more than an animal in the house. It can make a lonely person feel loved, and it can teach children to be [I:responsible].', '宠物不只是家里的一只动物。它能让孤独的人感到被爱，也能教孩子学会负责任。'),
      p('But a pet also needs food, clean water, exercise and a visit to the doctor when it is ill. Before you get one, ask yourself if you have the time.', '但是宠物也需要食物、干净的水、运动，生病时还要去看医生。养之前，问问自己有没有时间。'),
    ],
  },
  'qh7a-302-t2-1': {
    title: 'Colours in Our Life',
    ctitle: '生活中的颜色',
    paragraphs: [
      p('Colours are everywhere, and they can change how we feel. Blue often makes people feel calm, while red can make us feel excited.', '颜色无处不在，它们能改变我们的感受。蓝色常让人感到平静，而红色会让我们兴奋。', 'colours.svg'),
      p('In China, red is the colour of happiness and good luck. At weddings and at Spring Festival, you will see red [I:everywhere].', '在中国，红色是幸福和好运的颜色。在婚礼和春节时，你会看到到处都是红色。'),
      p('Green is the colour of nature. Some schools paint their classrooms light green because it is gentle on the eyes.', '绿色是大自然的颜色。一些学校把教室漆成浅绿色，因为它对眼睛很柔和。'),
      p('What is your favourite colour? Look around your room. The colours you choose may say something about you.', '你最喜欢什么颜色？看看你的房间。你选择的颜色也许能说明你是什么样的人。'),
    ],
  },
  'qh7a-302-t3-1': {
    title: 'School Clubs',
    ctitle: '学校社团',
    paragraphs: [
      p('Every Wednesday afternoon, our school has club time. Students can choose from more than twenty clubs.', '每周三下午是我们学校的社团时间。学生可以从二十多个社团中选择。', 'clubs.svg'),
      p('The robot club builds small machines that can move and pick things up. The choir practises songs for the New Year concert.', '机器人社制作能移动、能夹东西的小机器。合唱团为新年音乐会排练歌曲。'),
      p('There is also a chess club, a cooking club and a club that looks after the school garden. Its motto is [I:"Grow with us"].', '还有国际象棋社、烹饪社和照料学校花园的社团。它的口号是"和我们一起成长"。'),
      p('Clubs help us find new interests and make friends from other classes. Which club would you join?', '社团帮助我们发现新的兴趣，结交其他班的朋友。你会参加哪个社团？'),
    ],
  },
  'qh8a-302-t1-1': {
    title: 'A Letter From a Pen Friend',
    ctitle: '笔友的来信',
    paragraphs: [
      p('Dear Xiao Ming, thank you for your letter. My name is Tom, and I live in a small town in the north of England.', '亲爱的小明，谢谢你的来信。我叫汤姆，住在英格兰北部的一个小镇。', 'letter.svg'),
      p('My school day starts at quarter to nine and ends at half past three. We wear a uniform with a blue [I:blazer] and a striped tie.', '我的上学日从八点四十五分开始，三点半结束。我们穿校服，有蓝色西装外套和条纹领带。'),
      p('At lunch I usually have a sandwich and an apple. After school I play football in the rain. Yes, it rains a lot here!', '午饭我通常吃一个三明治和一个苹果。放学后我在雨中踢足球。没错，这里经常下雨！'),
      p('Please tell me more about your school and your city. I would love to visit China one day. Best wishes, Tom.', '请多告诉我一些你的学校和你的城市。我希望有一天能去中国。祝好，汤姆。'),
    ],
  },
  'qh8a-302-t2-1': {
    title: 'The Night Market',
    ctitle: '夜市',
    paragraphs: [
      p('When the sun goes down, the night market opens. Lights come on, and the smell of food fills the air.', '太阳落山时，夜市开张了。灯亮起来，空气中弥漫着食物的香味。', 'market.svg'),
      p('You can try grilled corn, stinky tofu, fried noodles and [I:tanghulu], fruit on a stick covered in sugar.', '你可以尝尝烤玉米、臭豆腐、炒面和糖葫芦，也就是裹着糖的串串水果。'),
      p('Sellers call out to people walking past. Some sell toys and clothes; others play games where you can win a prize.', '小贩们向路过的人吆喝。有的卖玩具和衣服；有的摆游戏摊，你可以赢奖品。'),
      p('For many visitors, the night market is the best way to see the everyday life of a Chinese city.', '对很多游客来说，夜市是了解中国城市日常生活的最好方式。'),
    ],
  },
  'qh8a-302-t3-1': {
    title: 'Robots at Home',
    ctitle: '家里的机器人',
    paragraphs: [
      p('Not long ago, robots lived only in films. Now many homes have one: a small round machine that cleans the floor by itself.', '不久以前，机器人只存在于电影里。现在许多家庭都有一个：一台会自己扫地的小圆机器。', 'robot.svg'),
      p('Some families have robots that can talk, play music and tell children stories. Others use robots to remind old people to take their [I:medicine].', '有些家庭的机器人会说话、放音乐、给孩子讲故事。还有人用机器人提醒老人吃药。'),
      p('Robots save us time, but they cannot give a hug or understand how we really feel. What do you think a home robot should do?', '机器人为我们节省了时间，但它们不能拥抱我们，也不能理解我们真正的感受。你认为家用机器人应该做些什么？'),
    ],
  },
  'by10a-302-t1-1': {
    title: 'The First Week',
    ctitle: '第一周',
    paragraphs: [
      p('The first week of senior high is full of new faces, new teachers and new rules. For many students, it is exciting and tiring at once.', '高中的第一周充满了新面孔、新老师和新规矩。对许多学生来说，这既令人兴奋又让人疲惫。', 'firstweek.svg'),
      p('Experienced students give this advice: learn your teachers\' names, find out where the library is, and do not be afraid to ask [I:"silly"] questions.', '有经验的学生给出这样的建议：记住老师的名字，找到图书馆在哪里，不要害怕问"傻"问题。'),
      p('Most of all, be patient with yourself. Nobody feels at home on the first day. By the end of the month, the school will feel like yours.', '最重要的是，对自己要有耐心。没有人在第一天就有归属感。到了月底，这所学校就会像是你的了。'),
    ],
  },
  'by10a-302-t2-1': {
    title: 'A Map of Small Towns',
    ctitle: '小城镇地图',
    paragraphs: [
      p('Big cities get most of the attention, but China\'s small towns have their own charm: old bridges, tea houses and quiet streets.', '大城市吸引了大部分目光，但中国的小城镇有自己的魅力：古桥、茶馆和安静的街道。', 'towns.svg'),
      p('In Wuzhen, boats carry visitors along canals that are more than a thousand years old. In Pingyao, the ancient city wall still stands.', '在乌镇，小船载着游客沿着有一千多年历史的运河穿行。在平遥，古城墙依然屹立。'),
      p('Travellers who make a map of small towns discover a slower China, where people still greet their [I:neighbours] by name.', '为小城镇绘制地图的旅行者会发现一个节奏更慢的中国，在那里人们仍然叫着名字和邻居打招呼。'),
    ],
  },
  'by10a-302-t3-1': {
    title: 'Saving the Wetlands',
    ctitle: '拯救湿地',
    paragraphs: [
      p('Wetlands are places where land and water meet: marshes, lakes and river mouths. They are home to fish, frogs and thousands of birds.', '湿地是陆地与水交汇的地方：沼泽、湖泊和河口。它们是鱼类、青蛙和成千上万只鸟的家园。', 'wetland.svg'),
      p('Wetlands also clean water and protect towns from floods. Scientists call them the [I:"kidneys of the earth"].', '湿地还能净化水质，保护城镇免受洪水侵袭。科学家称它们为"地球之肾"。'),
      p('In one city, a group of student volunteers counts the birds at a lake every winter. Their records helped to make the lake a protected area.', '在一座城市里，一群学生志愿者每年冬天都在一个湖边数鸟。他们的记录帮助这个湖成为了保护区。'),
      p('You can help too: join a clean-up day, learn the names of local birds, and tell others why wetlands matter.', '你也可以帮忙：参加清洁日活动，了解本地鸟类的名字，并告诉别人湿地为什么重要。'),
    ],
  },
  'by10a-302-t4-1': {
    title: 'Words We Borrowed',
    ctitle: '借来的词',
    paragraphs: [
      p('English has borrowed words from many languages. Some of them came from Chinese, and you may already know them.', '英语从许多语言中借用了词汇。其中一些来自汉语，你可能已经认识它们了。', 'words.svg'),
      p('[I:Tea] probably came from the way people in Fujian say the word. [I:Kungfu] and [I:tofu] travelled with Chinese food and films.', 'tea 很可能来自福建人对这个字的读法。kungfu 和 tofu 随着中国的食物和电影传播开来。'),
      p('Even [I:typhoon] may have a Chinese root: some say it comes from the Cantonese words for "big wind".', '甚至 typhoon 可能也有中文的根源：有人说它来自粤语的"大风"。'),
      p('Chinese has borrowed from English too: think of [I:kafei] for coffee and [I:shafa] for sofa. Languages grow by sharing.', '汉语也从英语借了词：想想"咖啡"和"沙发"。语言在分享中成长。'),
    ],
  },
}
