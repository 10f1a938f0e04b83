/**
 * The demo video courses: English for the school periods 初中 and 高中, each
 * lesson a few slides read aloud. The videos and posters in media/ are made
 * from these texts (service/scripts/make-video-lessons.ts); a test holds the
 * two together.
 */
import type { CourseContent } from './model'

/**
 * Ids name the media: lesson 1011 is lesson-1011.webm and course 101 is course-101.svg, so
 * changing an id calls for matching files and a new manifest entry. Ids must differ across
 * courses, chapters and lessons together; here lessons count up from their chapter, 1010 giving
 * 1011 to 1013. A 'single' chapter carries only its lesson's id, as 1030 does. Array order is
 * outline order, and `grade` must be listed under `period` in VIDEO_PERIODS. `baseRatings.sum` is
 * a total, not an average: 176 over 38 ratings is about 4.6, while course 105 has count 0, so
 * there is nothing to divide by.
 */
export const VIDEO_COURSES: readonly CourseContent[] = [
  {
    id: 101,
    name: '音标入门：元音与辅音',
    period: '初中',
    grade: '初一',
    colour: '#2f80ed',
    baseLearners: 12345,
    baseRatings: { count: 38, sum: 176 },
    chapters: [
      {
        kind: 'series',
        id: 1010,
        name: '第一章 短元音',
        lessons: [
          {
            id: 1011,
            name: '短元音 /æ/ 和 /e/',
            slides: [
              { en: 'Lesson one. Short vowels.', zh: '第一课：短元音 /æ/ 和 /e/' },
              { en: 'Cat, bag, hat. Open your mouth wide.', zh: '/æ/：嘴巴张大，舌尖抵下齿' },
              { en: 'Bed, pen, ten. Open your mouth a little.', zh: '/e/：嘴巴半开，比 /æ/ 小' },
              { en: 'Now read after me: a black cat in a red bed.', zh: '跟读：a black cat in a red bed' },
            ],
          },
          {
            id: 1012,
            name: '短元音 /ɪ/ 和 /ɒ/',
            slides: [
              { en: 'Lesson two. Two more short vowels.', zh: '第二课：短元音 /ɪ/ 和 /ɒ/' },
              { en: 'Sit, big, fish. Short and relaxed.', zh: '/ɪ/：短促放松，不要读成 /iː/' },
              { en: 'Hot, dog, clock. Round your lips.', zh: '/ɒ/：双唇收圆，舌头放低' },
              { en: 'Read after me: the big dog sits on a box.', zh: '跟读：the big dog sits on a box' },
            ],
          },
          {
            id: 1013,
            name: '短元音 /ʌ/ 和 /ʊ/',
            slides: [
              { en: 'Lesson three. The last two short vowels.', zh: '第三课：短元音 /ʌ/ 和 /ʊ/' },
              { en: 'Cup, bus, sun. Keep your mouth relaxed.', zh: '/ʌ/：口型自然，声音短' },
              { en: 'Book, look, good. Push your lips forward a little.', zh: '/ʊ/：嘴唇稍向前，声音短' },
              { en: 'Read after me: look at the sun on the bus.', zh: '跟读：look at the sun on the bus' },
            ],
          },
        ],
      },
      {
        kind: 'series',
        id: 1020,
        name: '第二章 常见辅音',
        lessons: [
          {
            id: 1021,
            name: '清辅音和浊辅音',
            slides: [
              { en: 'Lesson four. Voiceless and voiced sounds.', zh: '第四课：清辅音和浊辅音' },
              { en: 'Put your hand on your throat. Say p, then b.', zh: '手放在喉咙上，读 /p/ 和 /b/' },
              { en: 'P is quiet. B makes your throat move.', zh: '清辅音声带不振动，浊辅音声带振动' },
              { en: 'Read after me: a pig and a big bag.', zh: '跟读：a pig and a big bag' },
            ],
          },
          {
            id: 1022,
            name: '咬舌音 /θ/ 和 /ð/',
            slides: [
              { en: 'Lesson five. The th sounds.', zh: '第五课：咬舌音 /θ/ 和 /ð/' },
              { en: 'Think, three, thank. Put your tongue between your teeth.', zh: '/θ/：舌尖轻咬，送气，不振动' },
              { en: 'This, that, mother. Now your throat moves.', zh: '/ð/：舌尖轻咬，声带振动' },
              { en: 'Read after me: thank you, this is my mother.', zh: '跟读：thank you, this is my mother' },
            ],
          },
        ],
      },
      {
        kind: 'single',
        lesson: {
          id: 1030,
          name: '课程总结',
          slides: [
            { en: 'Well done! You have finished this course.', zh: '恭喜你学完了本课程！' },
            { en: 'Read a little every day, and listen carefully.', zh: '每天坚持跟读，多听多模仿' },
            { en: 'Try the speaking practice to check your sounds.', zh: '去“口语跟读”检验你的发音吧' },
          ],
        },
      },
    ],
  },
  {
    id: 102,
    name: '一般过去时精讲',
    period: '初中',
    grade: '初二',
    colour: '#27ae60',
    baseLearners: 3560,
    baseRatings: { count: 21, sum: 92 },
    chapters: [
      {
        kind: 'series',
        id: 2010,
        name: '一般过去时',
        lessons: [
          {
            id: 2011,
            name: '什么时候用一般过去时',
            slides: [
              { en: 'Lesson one. The simple past.', zh: '第一课：什么时候用一般过去时' },
              { en: 'We use it for things that happened and finished.', zh: '表示过去发生并已结束的动作' },
              { en: 'Yesterday, last week, two days ago.', zh: '常见时间词：yesterday, last week, ... ago' },
              { en: 'I visited my grandma last Sunday.', zh: '例句：我上周日去看望了奶奶' },
            ],
          },
          {
            id: 2012,
            name: '规则动词加 -ed',
            slides: [
              { en: 'Lesson two. Regular verbs.', zh: '第二课：规则动词的过去式' },
              { en: 'Play, played. Watch, watched.', zh: '一般情况直接加 -ed' },
              { en: 'Live, lived. Study, studied. Stop, stopped.', zh: '以 e 结尾加 -d；辅音加 y 变 i 加 -ed；双写加 -ed' },
              { en: 'We watched a film and played football.', zh: '例句：我们看了电影，踢了足球' },
            ],
          },
          {
            id: 2013,
            name: '常见不规则动词',
            slides: [
              { en: 'Lesson three. Irregular verbs.', zh: '第三课：常见不规则动词' },
              { en: 'Go, went. See, saw. Eat, ate.', zh: '这些动词要单独记' },
              { en: 'Have, had. Do, did. Make, made.', zh: '多读几遍，形成语感' },
              { en: 'Last summer I went to the sea and saw many ships.', zh: '例句：去年夏天我去了海边，看到很多船' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 103,
    name: '中考书面表达：写好开头和结尾',
    period: '初中',
    grade: '初三',
    colour: '#eb5757',
    baseLearners: 8021,
    baseRatings: { count: 15, sum: 71 },
    chapters: [
      {
        kind: 'series',
        id: 3010,
        name: '书面表达技巧',
        lessons: [
          {
            id: 3011,
            name: '开门见山的开头',
            slides: [
              { en: 'Lesson one. A clear beginning.', zh: '第一课：开门见山的开头' },
              { en: 'Tell the reader your topic in the first sentence.', zh: '第一句就点明主题' },
              { en: 'I am writing to tell you about our school trip.', zh: '例句：我写信是想告诉你我们的学校旅行' },
            ],
          },
          {
            id: 3012,
            name: '用好连接词',
            slides: [
              { en: 'Lesson two. Linking words.', zh: '第二课：用好连接词' },
              { en: 'First, then, after that, finally.', zh: '表示顺序：first, then, after that, finally' },
              { en: 'However, what is more, in a word.', zh: '表示转折、递进和总结' },
              { en: 'First we cleaned the park. Then we planted trees.', zh: '例句：我们先打扫了公园，然后种了树' },
            ],
          },
          {
            id: 3013,
            name: '有力的结尾',
            slides: [
              { en: 'Lesson three. A strong ending.', zh: '第三课：有力的结尾' },
              { en: 'Go back to the topic and give your feeling or hope.', zh: '回扣主题，写出感受或希望' },
              { en: 'It was a day I will never forget.', zh: '例句：那是我永远不会忘记的一天' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 104,
    name: '定语从句入门',
    period: '高中',
    grade: '高一',
    colour: '#9b51e0',
    baseLearners: 2310,
    baseRatings: { count: 9, sum: 40 },
    chapters: [
      {
        kind: 'series',
        id: 4010,
        name: '定语从句',
        lessons: [
          {
            id: 4011,
            name: '关系代词 who 和 which',
            slides: [
              { en: 'Lesson one. Who and which.', zh: '第一课：关系代词 who 和 which' },
              { en: 'The girl who sits next to me is my best friend.', zh: 'who 指人' },
              { en: 'The book which I bought yesterday is very interesting.', zh: 'which 指物' },
            ],
          },
          {
            id: 4012,
            name: '关系代词 that',
            slides: [
              { en: 'Lesson two. That.', zh: '第二课：关系代词 that' },
              { en: 'That can stand for people or things.', zh: 'that 既可指人也可指物' },
              { en: 'This is the best film that I have ever seen.', zh: '先行词有最高级修饰时常用 that' },
            ],
          },
          {
            id: 4013,
            name: '关系副词 where 和 when',
            slides: [
              { en: 'Lesson three. Where and when.', zh: '第三课：关系副词 where 和 when' },
              { en: 'This is the town where I was born.', zh: 'where 指地点' },
              { en: 'I still remember the day when we first met.', zh: 'when 指时间' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 105,
    name: '高考阅读：主旨大意题',
    period: '高中',
    grade: '高二',
    colour: '#f2994a',
    baseLearners: 640,
    baseRatings: { count: 0, sum: 0 },
    chapters: [
      {
        kind: 'series',
        id: 5010,
        name: '主旨大意题',
        lessons: [
          {
            id: 5011,
            name: '找主题句',
            slides: [
              { en: 'Lesson one. Find the topic sentence.', zh: '第一课：找主题句' },
              { en: 'The topic sentence is often the first or the last one.', zh: '主题句常在段首或段尾' },
              { en: 'Read it twice, then check the other sentences.', zh: '读两遍，再看其他句子是否支持它' },
            ],
          },
          {
            id: 5012,
            name: '排除干扰项',
            slides: [
              { en: 'Lesson two. Wrong choices.', zh: '第二课：排除干扰项' },
              { en: 'Some choices are true but too small.', zh: '有的选项正确但只是细节' },
              { en: 'Some choices are too wide. Choose the one that fits the whole text.', zh: '有的范围太大；选最贴合全文的' },
            ],
          },
          {
            id: 5013,
            name: '选出最佳标题',
            slides: [
              { en: 'Lesson three. The best title.', zh: '第三课：选出最佳标题' },
              { en: 'A good title is short and covers the main idea.', zh: '好标题简洁并概括主旨' },
              { en: 'Practise with one text every day.', zh: '每天练一篇，熟能生巧' },
            ],
          },
        ],
      },
    ],
  },
]
