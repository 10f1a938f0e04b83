/**
 * The demo exam compositions: model answers to writing tasks of the kind set
 * in the senior-school entrance exam (中考) and the university entrance exam
 * (高考), written for this service, each with its task, the model text and
 * notes in Chinese. Seeded on every start (db/seedCompositions.ts).
 */

export type CompositionPeriod = '中考' | '高考'
/**
 * The types above vanish when the code runs, so this array is the form in which the periods can be
 * looped over or checked against. Its annotation rejects an entry outside CompositionPeriod but
 * does not demand that each member of the union appears. A third period added to the type alone
 * would still compile and be absent here, so the two have to be changed together.
 */
export const COMPOSITION_PERIODS: readonly CompositionPeriod[] = ['中考', '高考']

/**
 * Text is held plain here: compositionSections escapes task, model and notes and puts the tags
 * around them. Content must therefore be written with a bare & or <, since an entity such as
 * &amp;amp; typed into an entry would be escaped a second time and show up literally. The other
 * fields do not pass through that method, so whatever else reads them gets them exactly as
 * written.
 */
export interface CompositionContent {
  /**
   * Unique across the whole list, not just within a period. The entries follow a pattern of a
   * prefix that goes with the period (zk for 中考, gk for 高考) and a three-digit number that starts
   * again at 001 for each prefix. The type is a plain string, so neither the pattern nor the
   * uniqueness is checked by the compiler, and a copied entry needs its id changed by hand.
   */
  id: string
  /**
   * Each entry states its period twice: here, and as the first of its tags. Nothing derives one
   * from the other, so moving a composition to the other exam means changing this field, the first
   * tag and, to keep the pattern, the prefix of the id.
   */
  period: CompositionPeriod
  /**
   * One string holding the English title, a space and then the Chinese one, as in "My Dream Job
   * 我的理想职业". No separate field or marker divides the two languages, and the English half has
   * spaces of its own, so splitting at the first space would give only "My". The title is not part
   * of the sections that compositionSections builds.
   */
  title: string
  /**
   * The period comes first, then the kind of text and its topics, without repeats inside an entry.
   * Entries have from four tags up to the ten of zk-002. Tags are free strings, so two
   * compositions share one only if the characters match exactly: 利弊 on zk-007 and on gk-006 links
   * a 中考 and a 高考 text, while a slightly different wording would compile and stand as a tag of its
   * own.
   */
  tags: readonly string[]
  /** The task as the exam paper sets it (Chinese). */
  task: string
  /** The model composition, one entry a paragraph. */
  model: readonly string[]
  /** What makes it good (Chinese), one entry a point. */
  notes: readonly string[]
  /** Reads before this service counted any (the demo's made-up history). */
  baseReads: number
  /**
   * The likes that go with baseReads, made up in the same way. In each entry they stay well below
   * the reads, at roughly 2.5 to 3.4 per cent: zk-001 has 428 likes for 15320 reads, about 2.8 per
   * cent. A new entry should keep to that proportion, or at least below its reads, to look
   * believable beside the others.
   */
  baseLikes: number
}

/**
 * The keys mirror the CompositionContent fields that the sections are built from, while the values
 * are the Chinese headings that leave the service as each section's name. Changing a value
 * therefore changes the answer that clients receive, whereas a key is used only inside the code.
 * With "as const" the values keep their literal types and cannot be reassigned in TypeScript.
 */
export const SECTION_NAMES = { task: '写作要求', model: '范文', notes: '亮点分析' } as const

/**
 * The ampersand has to be replaced first. Done last, it would also hit the ampersands that the
 * other two steps put in, and "<" would end as "&amp;amp;lt;" instead of "&amp;lt;". The g flag
 * matters too, as without it only the first match in a text would change. Quotes are left alone,
 * which is enough for text placed between tags but not for an attribute value. Line breaks also
 * pass through unchanged, as in the "Yours,\nLi Hua" entries.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The sections of the detail answer, each with its one paragraph of markup. */
export function compositionSections(item: CompositionContent): { name: string; paragraphs: string[] }[] {
  // The order is fixed as task, model, notes, and a section stays even when its content is empty:
  // no notes would give an empty list element. Each paragraphs array holds exactly one string, so
  // the three model entries of zk-001 become three p elements inside one string, not three array
  // items. Joining with an empty string is needed because an array placed in a template would be
  // joined with commas. Texts are escaped before they are wrapped, as escaping afterwards would
  // destroy the tags. The ol element numbers the notes, so their texts carry no numbers.
  return [
    { name: SECTION_NAMES.task, paragraphs: [`<p>${escapeHtml(item.task)}</p>`] },
    { name: SECTION_NAMES.model, paragraphs: [item.model.map((p) => `<p>${escapeHtml(p)}</p>`).join('')] },
    {
      name: SECTION_NAMES.notes,
      paragraphs: [`<ol>${item.notes.map((n) => `<li>${escapeHtml(n)}</li>`).join('')}</ol>`],
    },
  ]
}

/**
 * The 中考 entries come first, then the 高考 ones, each group by rising id and not by popularity:
 * gk-005 has more reads than gk-004. Notes quote phrases of their own model, such as "Mistakes are
 * part of learning" in zk-001, so rewording a model means checking its notes as well. In the
 * letters the greeting is an entry of its own and so becomes its own paragraph, while "Yours,\nLi
 * Hua" keeps closing and name together in one.
 */
export const COMPOSITIONS: readonly CompositionContent[] = [
  {
    id: 'zk-001',
    period: '中考',
    title: 'My Favourite Teacher 我最喜欢的老师',
    tags: ['中考', '人物', '记叙文', '校园生活'],
    task: '请以“My Favourite Teacher”为题写一篇短文，介绍你最喜欢的一位老师，包括外貌、性格以及一件让你难忘的事。词数 80 左右。',
    model: [
      'My favourite teacher is Miss Zhang, our English teacher. She is tall and wears glasses, and she always has a warm smile on her face.',
      'Miss Zhang is patient and kind. Last term I was afraid of speaking English in class. One day she asked me to stay after school and practised a short dialogue with me again and again. "Mistakes are part of learning," she said.',
      'From then on, I began to raise my hand in class. I will never forget her words, and I hope to become a teacher like her one day.',
    ],
    notes: [
      '开头直接点明人物，并用 tall、wears glasses、warm smile 简洁描写外貌。',
      '用一件具体的小事（课后陪练对话）表现老师的 patient and kind，比空洞的形容词更有说服力。',
      '引用老师的原话 "Mistakes are part of learning"，让文章更生动。',
      '结尾写出自己的变化和愿望，首尾呼应。',
    ],
    baseReads: 15320,
    baseLikes: 428,
  },
  {
    id: 'zk-002',
    period: '中考',
    title: 'A Letter to a Pen Friend 给笔友的一封信',
    tags: ['中考', '书信', '应用文', '自我介绍', '兴趣爱好', '学校', '家庭', '交友', '日常生活', '初三'],
    task: '假如你是李华，你的英国笔友 Tom 想了解你的日常生活。请给他写一封回信，介绍你的学校、爱好和周末活动。词数 80 左右，开头和结尾已给出。',
    model: [
      'Dear Tom,',
      'Thanks for your letter. I am glad to tell you something about my life.',
      'I am in Grade 9 at No. 1 Middle School. Our school is big and beautiful, and we have lessons from Monday to Friday. My favourite subject is science because I like doing experiments.',
      'In my free time I like playing table tennis and reading stories. At weekends I usually finish my homework on Saturday morning, and on Sunday I often go hiking with my parents.',
      'What about your life in England? Please write soon.',
      'Yours,\nLi Hua',
    ],
    notes: [
      '书信格式完整：称呼、开头感谢来信、正文、结尾期待回信、署名。',
      '按“学校—爱好—周末”三个要点分段，条理清楚，不遗漏要点。',
      'because 说明原因，usually、often 等频度副词使日常生活的描述自然。',
      '结尾用问句 What about your life in England? 引出对方的回应，符合交流目的。',
    ],
    baseReads: 9870,
    baseLikes: 301,
  },
  {
    id: 'zk-003',
    period: '中考',
    title: 'Protect Our Environment 保护环境',
    tags: ['中考', '环保', '议论文', '倡议书'],
    task: '学校开展“绿色校园”活动。请你用英语写一份倡议书，说明保护环境的重要性，并提出至少三条具体建议。词数 80 左右。',
    model: [
      'Dear schoolmates,',
      'The earth is our only home, but it is getting dirtier. To keep our school and our city green, here are some things we can do.',
      'First, we should turn off the lights and taps when we leave the classroom. Second, we can bring our own bottles instead of buying bottled water. Third, let us sort the rubbish and put it into the right bins.',
      'Small actions can make a big difference. Let us start from now and make our school a greener place!',
      'The Students\' Union',
    ],
    notes: [
      '开头用 The earth is our only home 引出话题，说明重要性。',
      'First, Second, Third 列出三条建议，层次分明，且都是中学生做得到的小事。',
      'instead of 和祈使句 let us ... 是倡议书的常用表达。',
      '结尾 Small actions can make a big difference 升华主题，号召有力。',
    ],
    baseReads: 7240,
    baseLikes: 215,
  },
  {
    id: 'zk-004',
    period: '中考',
    title: 'An Unforgettable Experience 一次难忘的经历',
    tags: ['中考', '记叙文', '经历', '成长'],
    task: '请以“An Unforgettable Experience”为题，写一次让你难忘的经历，说明事情经过以及你从中得到的收获。词数 80 左右。',
    model: [
      'Last summer I took part in a school sports meeting. I ran the 800-metre race for our class.',
      'When the race began, I ran fast, but soon I was tired and fell behind. I heard my classmates shouting, "Come on! You can do it!" I kept running and did not give up.',
      'In the end I came fourth. I did not win a prize, but my classmates cheered for me. From this experience I learned that doing my best is more important than winning.',
    ],
    notes: [
      '按时间顺序叙述：比赛开始—落后—坚持—结果，情节完整。',
      '用直接引语再现同学的加油声，增强画面感。',
      'fell behind、did not give up、in the end 等短语使用准确。',
      '最后一句点明收获，主题积极。',
    ],
    baseReads: 6105,
    baseLikes: 187,
  },
  {
    id: 'zk-005',
    period: '中考',
    title: 'How to Keep Healthy 如何保持健康',
    tags: ['中考', '健康', '说明文', '生活习惯'],
    task: '健康的生活方式对中学生很重要。请写一篇短文，谈谈你保持健康的做法。词数 80 左右。',
    model: [
      'Health is important for everyone, especially for students like us. Here is how I keep healthy.',
      'To begin with, I eat a lot of vegetables and fruit, and I seldom eat junk food. Besides, I exercise for at least one hour every day. I often play basketball with my friends after school.',
      'What is more, I go to bed before ten so that I can get enough sleep. When I feel stressed, I talk to my parents.',
      'With these good habits, I am healthy and full of energy.',
    ],
    notes: [
      'To begin with、Besides、What is more 等连接词把饮食、运动、睡眠、情绪几方面串起来。',
      'seldom、at least、so that 等表达准确，句式有变化。',
      '提到心理健康（talk to my parents），内容比只谈身体更全面。',
    ],
    baseReads: 5480,
    baseLikes: 142,
  },
  {
    id: 'zk-006',
    period: '中考',
    title: 'My Dream Job 我的理想职业',
    tags: ['中考', '理想', '记叙文', '未来'],
    task: '请以“My Dream Job”为题写一篇短文，介绍你的理想职业、选择它的原因以及你打算怎样实现它。词数 80 左右。',
    model: [
      'My dream job is to be a doctor. When my grandfather was ill last year, the doctors in the hospital looked after him carefully. I saw how much they helped people, and I wanted to be one of them.',
      'To make my dream come true, I am going to study hard, especially biology and chemistry. I will also keep fit, because doctors often work long hours.',
      'I believe that if I keep trying, my dream will come true one day.',
    ],
    notes: [
      '用爷爷生病的经历解释选择原因，真实而感人。',
      'be going to、will 表达将来的计划，时态使用正确。',
      '结尾 if I keep trying, my dream will come true 体现信心。',
    ],
    baseReads: 4390,
    baseLikes: 120,
  },
  {
    id: 'zk-007',
    period: '中考',
    title: 'Online Learning 网上学习',
    tags: ['中考', '科技', '议论文', '学习方法', '利弊'],
    task: '越来越多的学生通过网络学习。请谈谈网上学习的好处和可能的问题，并说说你的看法。词数 80 左右。',
    model: [
      'Nowadays more and more students learn online. It has both advantages and disadvantages.',
      'On the one hand, we can learn at any time and watch a lesson again if we do not understand it. On the other hand, spending too long in front of a screen is bad for our eyes, and some students play games instead of studying.',
      'In my opinion, online learning is a good helper, but we should make a plan and take a break every forty minutes.',
    ],
    notes: [
      'On the one hand ... On the other hand ... 结构清晰地对比利弊。',
      '观点段 In my opinion 后给出具体可行的做法，而不是简单表态。',
      '词汇如 advantages、disadvantages、take a break 是利弊类作文的常用表达。',
    ],
    baseReads: 3650,
    baseLikes: 98,
  },
  {
    id: 'gk-001',
    period: '高考',
    title: 'A Letter of Advice 建议信：如何适应高中生活',
    tags: ['高考', '应用文', '建议信', '校园生活', '全国卷'],
    task: '假定你是李华，你的英国朋友 Chris 即将来中国读高中，来信询问如何尽快适应新的学习生活。请给他回信，提出建议。词数 80 左右。',
    model: [
      'Dear Chris,',
      'I am delighted to hear that you are coming to study in China. Here are some suggestions that may help you settle in quickly.',
      'To begin with, it would be a good idea to learn some everyday Chinese before you come, which will make communication much easier. In addition, joining a school club is an excellent way to make friends and experience Chinese culture. Last but not least, do not hesitate to turn to your teachers or to me whenever you have difficulties.',
      'I am looking forward to seeing you soon.',
      'Yours,\nLi Hua',
    ],
    notes: [
      '开头表达喜悦并说明写信目的，符合建议信的交际功能。',
      'it would be a good idea to、is an excellent way to、do not hesitate to 等表达委婉得体。',
      '使用 which 引导的非限制性定语从句，体现语法的多样性。',
      'To begin with、In addition、Last but not least 衔接自然，三条建议各有侧重。',
    ],
    baseReads: 21870,
    baseLikes: 692,
  },
  {
    id: 'gk-002',
    period: '高考',
    title: 'The Importance of Reading 阅读的意义',
    tags: ['高考', '议论文', '阅读', '观点表达'],
    task: '你校英语报开展“阅读伴我成长”征文活动。请写一篇短文，谈谈阅读的意义并分享你的阅读经历。词数 100 左右。',
    model: [
      'Reading, in my view, is one of the most rewarding habits a person can develop.',
      'First of all, books open a window to the world. Without leaving my small town, I have travelled with Marco Polo and explored the deep sea with Captain Nemo. Moreover, reading shapes the way we think. When I read the biography of a great scientist, I learned that failure is only a step on the road to success.',
      'Although we are busy with schoolwork, spending even twenty minutes a day on reading will benefit us for life. As the saying goes, a book is a friend that never lets you down.',
    ],
    notes: [
      '开篇亮明观点，one of the most rewarding habits 用词高级。',
      '结合自己读过的书举例，论据具体，避免空谈。',
      'Although 引导让步状语从句，承认困难后再提出建议，论证更全面。',
      '以谚语结尾，语言地道，给阅卷人留下好印象。',
    ],
    baseReads: 13420,
    baseLikes: 455,
  },
  {
    id: 'gk-003',
    period: '高考',
    title: 'A Notice: English Speech Contest 通知：英语演讲比赛',
    tags: ['高考', '应用文', '通知', '活动'],
    task: '假定你是学生会主席李华，请用英语写一则通知，告知同学们学校将举办英语演讲比赛，内容包括时间、地点、主题和报名方式。词数 80 左右。',
    model: [
      'Notice',
      'To improve our spoken English and build up confidence, the Students\' Union is going to hold an English speech contest.',
      'The contest will take place in the school hall at 3 p.m. next Friday. The topic is "Chinese Culture in My Eyes", and each speaker will have five minutes. Anyone interested is welcome to sign up with the monitor of your class before Wednesday.',
      'Come and show yourself! We are looking forward to your wonderful speeches.',
      'The Students\' Union',
    ],
    notes: [
      '通知要素齐全：目的、时间、地点、主题、要求、报名方式。',
      'take place、sign up、Anyone interested is welcome to 是活动通知的常用句型。',
      '结尾号召性语言调动读者积极性，落款规范。',
    ],
    baseReads: 8760,
    baseLikes: 233,
  },
  {
    id: 'gk-004',
    period: '高考',
    title: 'Volunteering in the Community 社区志愿服务',
    tags: ['高考', '记叙文', '志愿服务', '社会实践'],
    task: '上周末你参加了一次社区志愿服务活动。请为校英语报写一篇短文，介绍活动内容并谈谈你的感受。词数 100 左右。',
    model: [
      'Last Saturday, our class went to a community centre near our school to do some voluntary work.',
      'We were divided into three groups. Some of us cleaned the streets and picked up litter, while others taught the old people how to use smartphones to make video calls. My group put on a short performance, which brought smiles to everyone\'s face.',
      'Tired as we were, we all felt proud. The activity not only helped others but also taught us the value of giving. I hope we can take part in such activities more often.',
    ],
    notes: [
      '时间、地点、人物、事件交代清楚，符合新闻报道式写法。',
      'while 表示对比，which 引导非限制性定语从句，句式丰富。',
      'Tired as we were 为 as 引导的倒装让步状语从句，是高分亮点句型。',
      'not only ... but also ... 总结意义，感受真实。',
    ],
    baseReads: 6930,
    baseLikes: 176,
  },
  {
    id: 'gk-005',
    period: '高考',
    title: 'Introducing a Traditional Festival 介绍传统节日',
    tags: ['高考', '说明文', '传统文化', '节日', '中华文化'],
    task: '你的外国笔友想了解中国的传统节日。请选择一个节日写一篇短文加以介绍，内容包括时间、习俗及意义。词数 100 左右。',
    model: [
      'Of all the traditional Chinese festivals, the Mid-Autumn Festival is my favourite. It falls on the fifteenth day of the eighth lunar month, when the moon is at its brightest.',
      'On this day, families get together to enjoy a big dinner. After dinner, we sit in the yard, eating mooncakes and admiring the full moon. Children also like to hear the story of Chang\'e, who flew to the moon long ago.',
      'For Chinese people, the round moon stands for reunion. Even those who are far from home look up at the same moon and think of their families.',
    ],
    notes: [
      'falls on、get together、stands for 等短语准确表达节日的时间、习俗和意义。',
      'eating mooncakes and admiring the full moon 使用现在分词作伴随状语，句子紧凑。',
      '加入嫦娥的故事，增加文化内涵和可读性。',
      '结尾由习俗上升到“团圆”的情感，立意深刻。',
    ],
    baseReads: 11240,
    baseLikes: 380,
  },
  {
    id: 'gk-006',
    period: '高考',
    title: 'Should Students Use Mobile Phones at School? 学生是否应在校使用手机',
    tags: ['高考', '议论文', '利弊', '科技', '校园生活', '观点表达'],
    task: '围绕“中学生是否应该在校使用手机”这一话题，你班进行了讨论。请写一篇短文，介绍讨论情况并发表你的看法。词数 100 左右。',
    model: [
      'Last week our class had a heated discussion about whether students should be allowed to use mobile phones at school.',
      'Some classmates believe that phones are useful. They can look up new words quickly and keep in touch with their parents. However, others argue that phones are a distraction, since many students spend too much time chatting or playing games.',
      'As far as I am concerned, phones should be used at school only under rules. For example, they could be kept by the teacher during lessons and returned after school. In this way, we can enjoy their convenience without being controlled by them.',
    ],
    notes: [
      '先客观呈现双方观点，再提出自己的看法，结构符合讨论类议论文要求。',
      'Some ... However, others ... 与 As far as I am concerned 衔接清晰。',
      'whether 引导的宾语从句、be allowed to 等语法结构运用得当。',
      '最后一句 without being controlled by them 用动名词被动式，表达精炼。',
    ],
    baseReads: 17650,
    baseLikes: 540,
  },
]
