/** The classics shelf's labels and the recommended articles of the AI reading home. Demo content written for this service. */

/** The labels of the classics shelf, in the order the listening home shows them. */
export const CLASSICS_LABELS: readonly string[] = ['童话故事', '寓言', '经典小说', '名人传记', '诗歌']

export interface RecommendedArticle {
  /** Stable key of the article: its place may change, its counters stay. */
  key: string
  bookId: string
  /** A topic-reading block (type 302) of the book, or "" for the book's topic reading as a whole. */
  dataId: string
  title: string
  describe: string
  /** Views a fresh database starts with. */
  initialViews: number
}

export const RECOMMENDED_ARTICLES: readonly RecommendedArticle[] = [
  { key: 'pets', bookId: 'qh7a', dataId: 'qh7a-302-t1-1', title: 'Pets and People', describe: '猫、狗和金鱼：宠物怎样改变一个家庭的生活。', initialViews: 1820 },
  { key: 'pen-friend', bookId: 'qh8a', dataId: 'qh8a-302-t1-1', title: 'A Letter From a Pen Friend', describe: '一封来自远方的信，讲述一位英国中学生的一天。', initialViews: 960 },
  { key: 'wetlands', bookId: 'by10a', dataId: 'by10a-302-t3-1', title: 'Saving the Wetlands', describe: '湿地为什么重要？一群志愿者的守护故事。', initialViews: 2435 },
  { key: 'night-market', bookId: 'qh8a', dataId: 'qh8a-302-t2-1', title: 'The Night Market', describe: '夜市里的小吃、灯光和叫卖声，用英语说说看。', initialViews: 3107 },
  { key: 'borrowed-words', bookId: 'by10a', dataId: 'by10a-302-t4-1', title: 'Words We Borrowed', describe: 'tea、kungfu、typhoon……英语里藏着多少外来词？', initialViews: 1288 },
  { key: 'colours', bookId: 'qh7a', dataId: 'qh7a-302-t2-1', title: 'Colours in Our Life', describe: '颜色会影响心情吗？读一读关于颜色的小知识。', initialViews: 744 },
  { key: 'school-clubs', bookId: 'qh7a', dataId: '', title: 'School Clubs', describe: '从合唱团到机器人社，选一个你最想参加的社团。', initialViews: 519 },
]
