/**
 * The books a fresh database starts with: six textbooks of two editions over
 * three grades, and three extra books for speaking practice ("课外拓展").
 * Everything here is demo content written for this service. Covers are the
 * SVG files of covers/, served by the learning-content root.
 */
import { fileURLToPath } from 'node:url'
import { ROOTS } from '../../roots/paths'
import { topic, unitsOf, type DemoBook, type DemoEdition } from './catalogue'
import { CLASSICS_DEMO_BOOKS } from '../reading'

export * from './catalogue'

/**
 * Resolved against this module's own URL, not the working directory, so the service may be started
 * from anywhere, but covers/ has to stay beside this module. The trailing slash in './covers/'
 * makes the result a directory path.
 */
export const COVERS_DIR = fileURLToPath(new URL('./covers/', import.meta.url))

/** Where the learning-content root serves the covers. */
export const COVERS_ROUTE = '/book/covers'
/**
 * Joins the parts as plain text: 'qh7a.svg' gives ROOTS.learn followed by "/book/covers/qh7a.svg".
 * Nothing is escaped, so a cover's file name has to be fit for a URL as it stands.
 */
export const coverUrl = (file: string): string => `${ROOTS.learn}${COVERS_ROUTE}/${file}`

/** The shelf of extra books on the speaking home. */
export const EXTRA_BOOKS_LABEL = '课外拓展'

/**
 * Books point at an edition by its name, not its id. The field is a plain string, so a name
 * changed here has to be changed in the `edition` of each book that carries it; the compiler will
 * not notice a mismatch.
 */
export const DEMO_EDITIONS: readonly DemoEdition[] = [
  { id: 1, name: '启航版' },
  { id: 2, name: '博雅版' },
]

/**
 * The keys are unit ids and end up inside data-block ids: u2 here is part of "qh7a-101-u2a-1".
 * Changing a key therefore cuts off whatever is attached to those blocks, while a title can be
 * reworded freely, since no id is made from it.
 */
const qh7a = unitsOf({
  u1: 'Unit 1 Hello, New Friends',
  u2: 'Unit 2 My Family Album',
  u3: 'Unit 3 A Day at School',
  u4: 'Unit 4 Food We Love',
  u5: 'Unit 5 Weekend Fun',
})

/**
 * Unit ids repeat from book to book, so a catalogue must use its own book's helper:
 * qh7a.plain('u1') among the qh7b units would compile and quietly show the wrong title. Asking for
 * 'u5' here, which has no title, throws as soon as the module loads, because the catalogues are
 * built at import.
 */
const qh7b = unitsOf({
  u1: 'Unit 1 Rooms and Homes',
  u2: 'Unit 2 Animals in the Park',
  u3: 'Unit 3 Weather and Seasons',
  u4: 'Unit 4 Shopping Day',
})

/**
 * Titles are looked up by id, so their order here has no effect. The order of units, and which of
 * them a type offers, comes from the arrays in the book's `catalogues`.
 */
const qh8a = unitsOf({
  u1: 'Unit 1 Summer Memories',
  u2: 'Unit 2 Healthy Habits',
  u3: 'Unit 3 Our Town Then and Now',
  u4: 'Unit 4 Clever Machines',
  u5: 'Unit 5 Festivals Around Us',
})

/**
 * The starter unit is an ordinary entry whose id happens not to begin with "u". Type 101 splits it
 * into three one-block parts (by7a-101-s0a-1, s0b-1, s0c-1), type 102 keeps it whole
 * (by7a-102-s0-1), and the other types begin at u1.
 */
const by7a = unitsOf({
  s0: 'Starter Welcome to Class',
  u1: 'Unit 1 Who Am I',
  u2: 'Unit 2 Colours and Clothes',
  u3: 'Unit 3 Time for Sports',
  u4: 'Unit 4 My Favourite Place',
})

/**
 * The same unit may be split in one type and whole in another. Here u2 has two blocks in each half
 * under 101 (by8a-101-u2a-1 to by8a-101-u2b-2), one in each half under 104, and none of its halves
 * under 103, where the id is by8a-103-u2-1. The type id in the middle keeps them apart.
 */
const by8a = unitsOf({
  u1: 'Unit 1 Friends Old and New',
  u2: 'Unit 2 On the Move',
  u3: 'Unit 3 Music in Our Life',
  u4: 'Unit 4 Green Planet',
})

/**
 * These titles serve types 101, 104 and 301. Type 302 has topics with ids and names of their own
 * (t1 to t4), so a title changed here does not reach it.
 */
const by10a = unitsOf({
  u1: 'Unit 1 Starting Senior High',
  u2: 'Unit 2 Travelling Light',
  u3: 'Unit 3 Sports and Character',
  u4: 'Unit 4 Nature Under Pressure',
  u5: 'Unit 5 Languages of the World',
})

/**
 * The position in the list gives the letter: 'Section A' becomes a and 'Section B' b, whatever
 * they are called. Several books share the list, so swapping the two would move existing block ids
 * to the other section in all of them. It is used with 2 blocks a section, four to a unit.
 */
const TALK = ['Section A', 'Section B'] as const
/**
 * Used without a block count, so each part has one block: qh7a-201-u1a-1 and qh7a-201-u1b-1.
 * Unsplit units of type 201 ask for 2 blocks and so hold as many, but under ids without a letter
 * (qh7a-201-u3-1, qh7a-201-u3-2).
 */
const LISTEN = ['Part 1 Short Dialogues', 'Part 2 Long Conversation'] as const
/**
 * Splitting a unit by this list replaces its id rather than adding to it: "qh7a-301-u1-1" would
 * give way to "u1a-1" and "u1b-1", and content attached to the old id would no longer be found.
 */
const TEXTS = ['Text A', 'Text B'] as const

/**
 * Other demo content names blocks of these catalogues, so their shape matters: the hard sentence
 * at "qh7a-104-u3b-1" needs u3 of type 104 split in two, and "xtalk-101-c3b-2" needs a second
 * block in 'In the Doctor\'s Room'. Scene c3 is written out because its sub-units differ in block
 * count (1 and 2), while `split` gives all the same and `topic` makes no sub-units. A type a book
 * lacks is simply left out. ISBNs must be unique with right check digits, including those of the
 * classics appended last.
 */
export const DEMO_BOOKS: readonly DemoBook[] = [
  {
    id: 'qh7a',
    name: '启航英语 初一上册',
    series: '启航英语',
    grade: '初一',
    volume: '上册',
    edition: '启航版',
    year: '2024',
    isbn: '978-7-5621-2104-6',
    author: '启航英语编写组',
    describe: '从问候和自我介绍起步，五个单元覆盖家庭、校园、饮食与周末生活。',
    labels: [],
    cover: 'qh7a.svg',
    initialUsers: 1286,
    published: '2024-06-20',
    catalogues: {
      101: [qh7a.plain('u1', 2), qh7a.split('u2', TALK, 2), qh7a.plain('u3', 2), qh7a.split('u4', TALK, 2), qh7a.plain('u5', 2)],
      102: [qh7a.plain('u1'), qh7a.plain('u2'), qh7a.plain('u3'), qh7a.plain('u4'), qh7a.plain('u5')],
      103: [qh7a.plain('u1'), qh7a.plain('u2'), qh7a.plain('u3'), qh7a.plain('u4'), qh7a.plain('u5')],
      104: [qh7a.plain('u1'), qh7a.plain('u2'), qh7a.split('u3', ['Reading', 'Writing']), qh7a.plain('u4'), qh7a.plain('u5')],
      201: [qh7a.split('u1', LISTEN), qh7a.split('u2', LISTEN), qh7a.plain('u3', 2), qh7a.plain('u4', 2)],
      202: [qh7a.plain('u1', 2), qh7a.plain('u2', 2), qh7a.plain('u3', 2), qh7a.plain('u4', 2), qh7a.plain('u5', 2)],
      301: [qh7a.plain('u1'), qh7a.split('u2', TEXTS), qh7a.plain('u3'), qh7a.split('u4', TEXTS), qh7a.plain('u5')],
      302: [topic('t1', 'Topic 1 Pets and People'), topic('t2', 'Topic 2 Colours in Our Life'), topic('t3', 'Topic 3 School Clubs')],
    },
  },
  {
    id: 'qh7b',
    name: '启航英语 初一下册',
    series: '启航英语',
    grade: '初一',
    volume: '下册',
    edition: '启航版',
    year: '2024',
    isbn: '978-7-5621-2105-3',
    author: '启航英语编写组',
    describe: '谈住所、动物、天气和购物，在真实情境里练习描述与询问。',
    labels: [],
    cover: 'qh7b.svg',
    initialUsers: 943,
    published: '2024-12-10',
    catalogues: {
      101: [qh7b.split('u1', TALK, 2), qh7b.plain('u2', 2), qh7b.plain('u3', 2), qh7b.split('u4', TALK, 2)],
      102: [qh7b.plain('u1'), qh7b.plain('u2'), qh7b.plain('u3'), qh7b.plain('u4')],
      104: [qh7b.plain('u1'), qh7b.plain('u2'), qh7b.plain('u3'), qh7b.plain('u4')],
      201: [qh7b.plain('u1', 2), qh7b.split('u2', LISTEN), qh7b.plain('u3', 2), qh7b.plain('u4', 2)],
      301: [qh7b.plain('u1'), qh7b.plain('u2'), qh7b.split('u3', TEXTS), qh7b.plain('u4')],
    },
  },
  {
    id: 'qh8a',
    name: '启航英语 初二上册',
    series: '启航英语',
    grade: '初二',
    volume: '上册',
    edition: '启航版',
    year: '2023',
    isbn: '978-7-5621-2204-3',
    author: '启航英语编写组',
    describe: '回顾暑假、养成好习惯、认识家乡的变化，学会用过去时讲故事。',
    labels: [],
    cover: 'qh8a.svg',
    initialUsers: 1057,
    published: '2023-06-28',
    catalogues: {
      101: [qh8a.plain('u1', 2), qh8a.plain('u2', 2), qh8a.split('u3', TALK, 2), qh8a.plain('u4', 2), qh8a.plain('u5', 2)],
      102: [qh8a.plain('u1'), qh8a.plain('u2'), qh8a.plain('u3'), qh8a.plain('u4'), qh8a.plain('u5')],
      103: [qh8a.plain('u1', 2), qh8a.plain('u2', 2), qh8a.plain('u3', 2), qh8a.plain('u4', 2), qh8a.plain('u5', 2)],
      201: [qh8a.split('u1', LISTEN), qh8a.plain('u2', 2), qh8a.plain('u3', 2), qh8a.split('u4', LISTEN), qh8a.plain('u5', 2)],
      202: [qh8a.plain('u1', 3), qh8a.plain('u2', 3), qh8a.plain('u3', 3), qh8a.plain('u4', 3), qh8a.plain('u5', 3)],
      301: [qh8a.split('u1', TEXTS), qh8a.plain('u2'), qh8a.plain('u3'), qh8a.plain('u4'), qh8a.split('u5', TEXTS)],
      302: [topic('t1', 'Topic 1 A Letter From a Pen Friend'), topic('t2', 'Topic 2 The Night Market'), topic('t3', 'Topic 3 Robots at Home')],
    },
  },
  {
    id: 'by7a',
    name: '博雅英语 初一上册',
    series: '博雅英语',
    grade: '初一',
    volume: '上册',
    edition: '博雅版',
    year: '2024',
    isbn: '978-7-5103-1707-1',
    author: '博雅教材研究室',
    describe: '以预备单元衔接小学，围绕身份、服饰、运动和喜爱的地方展开表达。',
    labels: [],
    cover: 'by7a.svg',
    initialUsers: 812,
    published: '2024-07-05',
    catalogues: {
      101: [by7a.split('s0', ['Part 1 Greetings', 'Part 2 Classroom English', 'Part 3 Numbers']), by7a.plain('u1', 2), by7a.plain('u2', 2), by7a.split('u3', TALK, 2), by7a.plain('u4', 2)],
      102: [by7a.plain('s0'), by7a.plain('u1'), by7a.plain('u2'), by7a.plain('u3'), by7a.plain('u4')],
      201: [by7a.plain('u1', 2), by7a.plain('u2', 2), by7a.split('u3', LISTEN), by7a.plain('u4', 2)],
      202: [by7a.plain('u1', 2), by7a.plain('u2', 2), by7a.plain('u3', 2), by7a.plain('u4', 2)],
      301: [by7a.plain('u1'), by7a.plain('u2'), by7a.plain('u3'), by7a.split('u4', TEXTS)],
    },
  },
  {
    id: 'by8a',
    name: '博雅英语 初二上册',
    series: '博雅英语',
    grade: '初二',
    volume: '上册',
    edition: '博雅版',
    year: '2023',
    isbn: '978-7-5103-1810-8',
    author: '博雅教材研究室',
    describe: '友谊、出行、音乐与环保，四个主题练习比较、建议和计划的说法。',
    labels: [],
    cover: 'by8a.svg',
    initialUsers: 675,
    published: '2023-07-12',
    catalogues: {
      101: [by8a.plain('u1', 2), by8a.split('u2', TALK, 2), by8a.plain('u3', 2), by8a.plain('u4', 2)],
      103: [by8a.plain('u1'), by8a.plain('u2'), by8a.plain('u3'), by8a.plain('u4')],
      104: [by8a.plain('u1'), by8a.split('u2', ['Reading', 'Writing']), by8a.plain('u3'), by8a.plain('u4')],
      201: [by8a.plain('u1', 2), by8a.plain('u2', 2), by8a.plain('u3', 2), by8a.plain('u4', 2)],
    },
  },
  {
    id: 'by10a',
    name: '博雅英语 高一上册',
    series: '博雅英语',
    grade: '高一',
    volume: '上册',
    edition: '博雅版',
    year: '2023',
    isbn: '978-7-5103-1902-0',
    author: '博雅教材研究室',
    describe: '走进高中，讨论旅行、体育精神、自然保护与世界语言，篇幅更长、表达更丰富。',
    labels: [],
    cover: 'by10a.svg',
    initialUsers: 538,
    published: '2023-08-01',
    catalogues: {
      101: [by10a.plain('u1', 3), by10a.plain('u2', 3), by10a.split('u3', TALK, 2), by10a.plain('u4', 3), by10a.plain('u5', 3)],
      104: [by10a.split('u1', ['Reading and Thinking', 'Using Language']), by10a.plain('u2', 2), by10a.plain('u3', 2), by10a.plain('u4', 2), by10a.plain('u5', 2)],
      301: [by10a.split('u1', TEXTS), by10a.split('u2', TEXTS), by10a.plain('u3'), by10a.plain('u4'), by10a.plain('u5')],
      302: [topic('t1', 'Topic 1 The First Week'), topic('t2', 'Topic 2 A Map of Small Towns'), topic('t3', 'Topic 3 Saving the Wetlands'), topic('t4', 'Topic 4 Words We Borrowed')],
    },
  },
  {
    id: 'xtalk',
    name: '日常英语情景对话',
    series: '情景口语',
    grade: null,
    volume: null,
    edition: null,
    year: '2024',
    isbn: '978-7-5374-0512-6',
    author: '林晓 编',
    describe: '问路、点餐、看病、购物，二十个生活场景张口就说。',
    labels: [EXTRA_BOOKS_LABEL],
    cover: 'xtalk.svg',
    initialUsers: 2310,
    published: '2024-03-18',
    catalogues: {
      101: [
        topic('c1', 'Scene 1 Asking the Way', 2),
        topic('c2', 'Scene 2 At the Noodle Shop', 2),
        { id: 'c3', name: 'Scene 3 Seeing a Doctor', blocks: 0, subUnits: [{ name: 'At the Front Desk', blocks: 1 }, { name: 'In the Doctor\'s Room', blocks: 2 }] },
        topic('c4', 'Scene 4 Buying a Gift', 2),
      ],
    },
  },
  {
    id: 'xfest',
    name: '节日里的英语',
    series: '文化口语',
    grade: null,
    volume: null,
    edition: null,
    year: '2023',
    isbn: '978-7-5374-0513-3',
    author: '周怡 编',
    describe: '从春节到中秋，用英语介绍中国节日，也听听别国怎么过节。',
    labels: [EXTRA_BOOKS_LABEL],
    cover: 'xfest.svg',
    initialUsers: 1544,
    published: '2023-11-02',
    catalogues: {
      101: [
        topic('f1', 'Festival 1 Spring Festival', 2),
        topic('f2', 'Festival 2 The Lantern Show', 2),
        topic('f3', 'Festival 3 Dragon Boat Day', 2),
        topic('f4', 'Festival 4 Mid-Autumn Night', 2),
      ],
      104: [topic('f1', 'Festival 1 Spring Festival'), topic('f4', 'Festival 4 Mid-Autumn Night')],
    },
  },
  {
    id: 'xcampus',
    name: '校园英语小剧场',
    series: '校园口语',
    grade: null,
    volume: null,
    edition: null,
    year: '2024',
    isbn: '978-7-5374-0514-0',
    describe: '课堂、社团、运动会和毕业典礼，和同学一起演一演。',
    labels: [EXTRA_BOOKS_LABEL],
    cover: 'xcampus.svg',
    initialUsers: 987,
    published: '2024-09-09',
    catalogues: {
      101: [
        { id: 'p1', name: 'Act 1 The First Class', blocks: 0, subUnits: [{ name: 'Scene 1 Finding a Seat', blocks: 1 }, { name: 'Scene 2 Meeting the Teacher', blocks: 1 }] },
        topic('p2', 'Act 2 Club Day', 2),
        topic('p3', 'Act 3 Sports Meeting', 2),
      ],
    },
  },
  ...CLASSICS_DEMO_BOOKS,
]
