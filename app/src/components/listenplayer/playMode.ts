/** The play mode a listening screen keeps in the local store: true is sequential play, false loop. */
import type { LocalStore } from '../../core/store'
import type { PlayModeStore } from './types'

export const PLAY_MODE_TEXT = { sequential: '顺序播放', loop: '循环播放' } as const

/** The stored mode; loop when nothing (or nothing readable) is stored. */
export function readPlayMode(store: LocalStore, where: PlayModeStore): boolean {
  const record = store.getJson<Record<string, unknown>>(where.key)
  return typeof record === 'object' && record !== null && record[where.member] === true
}

export function storePlayMode(store: LocalStore, where: PlayModeStore, sequential: boolean): void {
  store.setJson(where.key, { [where.member]: sequential })
}

export function playModeText(sequential: boolean): string {
  return sequential ? PLAY_MODE_TEXT.sequential : PLAY_MODE_TEXT.loop
}
