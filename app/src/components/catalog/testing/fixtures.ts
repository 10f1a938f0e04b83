/**
 * Small builders of book answers: `catalogue([unit(), unitWithSubs(2), unit()])`
 * gives a menu of three units of module 1, type 101, numbered as they are
 * listed, with data-block ids derived from their ids ("u1-d1", "u2-s1-d1").
 */
import type { AppBookAnswer, MenuEntry, PositionRecord, SubMenuEntry } from '../types'

export const HOST = { classId: 1, typeId: 101 } as const

interface UnitOptions {
  name?: string
  classId?: number | string
  typeId?: number | string
  /** Data-block ids; default one id derived from the unit's id. */
  dataIds?: (string | null)[]
}

type UnitBuilder = (id: string) => MenuEntry

export function unit(options: UnitOptions = {}): UnitBuilder {
  return (id) => ({
    id,
    name: options.name ?? `Unit ${id}`,
    classId: options.classId ?? HOST.classId,
    typeId: options.typeId ?? HOST.typeId,
    subMenuFlag: false,
    dataBlockIds: (options.dataIds ?? [`${id}-d1`]).map((dataId) => (dataId === null ? {} : { dataId })),
  })
}

export function unitWithSubs(count: number, options: Omit<UnitOptions, 'dataIds'> & { subNames?: string[] } = {}): UnitBuilder {
  return (id) => ({
    id,
    name: options.name ?? `Unit ${id}`,
    classId: options.classId ?? HOST.classId,
    typeId: options.typeId ?? HOST.typeId,
    subMenuFlag: true,
    dataBlockIds: [],
    subMenu: Array.from({ length: count }, (_, i): SubMenuEntry => ({
      name: options.subNames?.[i] ?? `Part ${i + 1}`,
      dataBlockIds: [{ dataId: `${id}-s${i + 1}-d1` }],
    })),
  })
}

/** The menu of the builders, ids "u1", "u2", ... in order. */
export function catalogue(units: UnitBuilder[]): MenuEntry[] {
  return units.map((build, i) => build(`u${i + 1}`))
}

export function record(user_record: string, classId: number | string = HOST.classId, typeId: number | string = HOST.typeId): PositionRecord {
  return { class_id: classId, type_id: typeId, user_record }
}

export function bookAnswer(menu: MenuEntry[], extra: Partial<AppBookAnswer> = {}): AppBookAnswer {
  return { grade: '初二', njjdName: '上册', subject: '英语', version: '人教版', bookName: 'G8A_Go for it', menu, user_records: [], ...extra }
}
