import { RoutePath, type RoutePathValue } from '../../core/router/paths'
import { StoreKey, type StoreKeyName } from '../../core/store/keys'

/**
 * Module codes (`classId`) shared by the book screens and the content screens.
 * 4 is not a module: it marks that a book was opened from the pupil's shelf.
 */
export const ModuleCode = {
  speaking: 1,
  listening: 2,
  aiReading: 3,
  myBooks: 4,
} as const

export type ModuleCodeValue = (typeof ModuleCode)[keyof typeof ModuleCode]

export interface ModuleInfo {
  code: ModuleCodeValue
  /** The name the rest of the client shows. */
  name: string
  /** The name of the module's section on the book info screen. */
  sectionName: string
  home: RoutePathValue
  /** Where the module's current book is kept; none for the shelf context. */
  bookKey: StoreKeyName | null
}

export const MODULES: Readonly<Record<ModuleCodeValue, ModuleInfo>> = {
  1: { code: 1, name: '口语跟读', sectionName: '口语跟读', home: RoutePath.oralreadOralindex, bookKey: StoreKey.oralBookId },
  2: { code: 2, name: '魔音听力', sectionName: '魔力听音', home: RoutePath.magiclisten, bookKey: StoreKey.magicBookId },
  3: { code: 3, name: 'AI阅读', sectionName: 'AI阅读', home: RoutePath.aireadIndex, bookKey: StoreKey.aireadBookId },
  4: { code: 4, name: '我的图书', sectionName: '我的图书', home: RoutePath.mybooksIndex, bookKey: null },
}

/** The modules that own a current book and content of their own. */
export const CONTENT_MODULES: readonly ModuleCodeValue[] = [ModuleCode.speaking, ModuleCode.listening, ModuleCode.aiReading]

/**
 * A module code from a query value or an answer field, compared loosely: a
 * code handed over by a screen is a number, one read from a page address is
 * text. Anything that is not one of the four codes gives null.
 */
export function moduleCode(value: unknown): ModuleCodeValue | null {
  const n = numeric(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

/** Data-block types (`typeId`): what kind of content a catalogue lists. */
export const DataBlockType = {
  conversation: 101,
  newWords: 102,
  examPoint: 103,
  paragraph: 104,
  easyListening: 201,
  listeningPractice: 202,
  textReading: 301,
  topicReading: 302,
} as const

export type DataBlockTypeValue = (typeof DataBlockType)[keyof typeof DataBlockType]

export interface DataBlockTypeInfo {
  type: DataBlockTypeValue
  module: ModuleCodeValue
  label: string
  /** The content screen that opens a book's articles of this type. */
  screen: RoutePathValue
}

export const DATA_BLOCK_TYPES: Readonly<Record<DataBlockTypeValue, DataBlockTypeInfo>> = {
  101: { type: 101, module: 1, label: '会话', screen: RoutePath.oralreadTalkmode },
  102: { type: 102, module: 1, label: '生词短语', screen: RoutePath.oralreadTalkmode },
  103: { type: 103, module: 1, label: '考点', screen: RoutePath.oralreadTalkmode },
  104: { type: 104, module: 1, label: '段落', screen: RoutePath.oralreadTalkmode },
  201: { type: 201, module: 2, label: '精易听力', screen: RoutePath.magiclistenEasylisten },
  202: { type: 202, module: 2, label: '听力练习', screen: RoutePath.magiclistenListenquestion },
  301: { type: 301, module: 3, label: '课文朗读', screen: RoutePath.aireadTextread },
  302: { type: 302, module: 3, label: '主题阅读', screen: RoutePath.aireadSpecialtopicread },
}

/** The types of one module, in code order. */
export function typesOfModule(module: ModuleCodeValue): DataBlockTypeInfo[] {
  return Object.values(DATA_BLOCK_TYPES).filter((info) => info.module === module)
}

/** A number from a number or a numeric text ("1", " 2 "); NaN for anything else. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}
