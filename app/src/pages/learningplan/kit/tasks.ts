// The plan's tasks: their names, their module pictures and the screen each opens.
import { PLAN_MARK } from '../../../core/router/planReturn'
import type { ModuleKey } from '../../../core/ui/moduleIcons'

export interface TaskKind {
  name: string
  module: ModuleKey
  /** The screen, relative to the progress screen; also the return mark. Null for the word task, which decides on opening. */
  path: string | null
}

export const WORD_TASK = 'read_word'

export const TASKS: Readonly<Record<string, TaskKind>> = {
  read_word: { name: '背诵单词', module: 'words', path: null },
  ai_read: { name: 'AI阅读', module: 'airead', path: '../airead/index' },
  follow: { name: '口语跟读', module: 'oral', path: '../oralread/oralindex' },
  video_course: { name: '视频课程', module: 'video', path: '../videocourse/index' },
  listing: { name: '魔音听力', module: 'listen', path: '../magiclisten' },
  composition: { name: '真题作文', module: 'composition', path: '../realtopiccomposition/index' },
  classics: { name: '听名著', module: 'listen', path: '../magiclisten/masterpiece?lableName=全部&pathtype=1' },
  follow_expand: { name: '口语跟读拓展', module: 'oral', path: '../oralread/expandoralindex' },
}

/** The two screens the word task may open. */
export const WORD_TASK_PATHS = { words: PLAN_MARK.rememberwords, start: PLAN_MARK.rememberquicklyIndex } as const
