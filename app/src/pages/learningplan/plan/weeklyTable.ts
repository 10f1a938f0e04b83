/** A cell of the weekly table: the activity and its time, or nothing. */
export type PlanCell = { task: string; time: string } | null

export const PERIODS = ['上午', '下午', '晚上'] as const

const cell = (task: string, time: string): PlanCell => ({ task, time })
const AI = cell('AI阅读', '30分钟')

/** The fixed weekly plan, Monday to Sunday, morning, afternoon and evening. */
export const WEEKLY_TABLE: readonly { day: string; cells: readonly [PlanCell, PlanCell, PlanCell] }[] = [
  { day: '周一', cells: [cell('背诵单词', '30分钟'), null, AI] },
  { day: '周二', cells: [cell('口语跟读', '30分钟'), cell('视频课程', '30分钟'), AI] },
  { day: '周三', cells: [cell('魔音听力', '30分钟'), null, AI] },
  { day: '周四', cells: [cell('真题作文', '20分钟'), null, AI] },
  { day: '周五', cells: [cell('听名著', '30分钟'), null, AI] },
  { day: '周六', cells: [null, null, AI] },
  { day: '周日', cells: [cell('口语跟读拓展', '30分钟'), null, null] },
]

/** The study tips under "Bravolet学习计划", by skill. */
export const STUDY_TIPS = [
  {
    skill: 'listen',
    title: '听',
    tips: ['每天固定时段听一段英语，哪怕只有十分钟', '先听大意，再逐句精听，最后跟着原文复听', '把听不懂的句子记下来，第二天再听一遍', '听名著时边听边想象画面，培养语感'],
  },
  {
    skill: 'speak',
    title: '说',
    tips: ['跟读时模仿语音语调，不只是读对单词', '录下自己的朗读，和原音对比找差距', '敢于开口，错了也比不说进步快'],
  },
  {
    skill: 'read',
    title: '读',
    tips: ['读课文前先看标题和图片，猜一猜内容', '遇到生词先根据上下文猜词义，读完再查词典'],
  },
  {
    skill: 'write',
    title: '写',
    tips: ['每周至少写一篇短文，用上本周学到的新词', '对照范文修改自己的作文，积累好的句型'],
  },
] as const
