/** The hard-sentence challenge's records, requests and numbering, shared by its two screens. */
import dayjs from 'dayjs'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'

export const HARD_RECORDS_PATH = '/speak/hard_records'
export const CHALLENGE_PAGE = 10

export const CHALLENGE_TEXT = {
  title: '难句挑战',
  recordTitle: '难句挑战记录',
  passRate: '通过率： ',
  passNum: '完成挑战人数：',
  people: '人',
  points: '分',
  go: '去挑战',
  noMore: '没有更多',
} as const

export interface ChallengeUser {
  record_path: string
  head_pic: string
  nick_name: string
  score: number
}

export interface HardSentence {
  id: string | number
  text: string
  translate: string
  pass_rate: number
  pass_num: number
  challenge_users: ChallengeUser[]
}

export interface HardDetail {
  data_id: string
  pass_rate: number
  menu_path: string
  pass_num: number
  follow: { sequence: number; text: string; translate: string; audio: string }
}

export interface ChallengeLog extends ChallengeUser {
  ctime: string | number
}

/** The logs of one day. */
export interface LogGroup {
  date: string
  logs: ChallengeLog[]
}

export function emptyDetail(): HardDetail {
  return { data_id: '', pass_rate: 0, menu_path: '', pass_num: 0, follow: { sequence: 0, text: '', translate: '', audio: '' } }
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {})

function userOf(value: unknown): ChallengeUser {
  const r = record(value)
  return { record_path: text(r.record_path), head_pic: text(r.head_pic), nick_name: text(r.nick_name), score: num(r.score) }
}

export function hardSentenceOf(value: unknown): HardSentence {
  const r = record(value)
  return {
    id: typeof r.id === 'number' ? r.id : text(r.id),
    text: text(r.text),
    translate: text(r.translate),
    pass_rate: num(r.pass_rate),
    pass_num: num(r.pass_num),
    challenge_users: Array.isArray(r.challenge_users) ? r.challenge_users.map(userOf) : [],
  }
}

export function detailOf(value: unknown): HardDetail {
  const r = record(value)
  const follow = record(r.follow)
  return {
    data_id: text(r.data_id),
    pass_rate: num(r.pass_rate),
    menu_path: text(r.menu_path),
    pass_num: num(r.pass_num),
    follow: { sequence: num(follow.sequence), text: text(follow.text), translate: text(follow.translate), audio: text(follow.audio) },
  }
}

export function logOf(value: unknown): ChallengeLog {
  const r = record(value)
  return { ...userOf(r), ctime: typeof r.ctime === 'number' ? r.ctime : text(r.ctime) }
}

/**
 * The number of a challenge user's recording on the list screen: the users
 * of all earlier sentences, then its place in its own row.
 */
export function listNumber(sentences: readonly Pick<HardSentence, 'challenge_users'>[], sentence: number, user: number): number {
  let before = 0
  for (let i = 0; i < sentence; i++) before += sentences[i]?.challenge_users.length ?? 0
  return before + user
}

/** The pupil's own recording on the record screen. */
export const OWN_RECORDING = 0

/** A log's number on the record screen: after the pupil's own, the logs of all earlier groups, then its place. */
export function logNumber(groups: readonly LogGroup[], group: number, log: number): number {
  let before = 0
  for (let i = 0; i < group; i++) before += groups[i]?.logs.length ?? 0
  return 1 + before + log
}

/** The day of a log, "2026年01月12日" (local time). */
export function changeTime(ctime: string | number): string {
  const moment = dayjs(typeof ctime === 'string' && /^\d+$/.test(ctime) ? Number(ctime) : ctime)
  return moment.isValid() ? moment.format('YYYY年MM月DD日') : ''
}

/** The logs by day: groups in the order of their first log, logs in their loaded order (`sortList`). */
export function sortList(logs: readonly ChallengeLog[]): LogGroup[] {
  const groups: LogGroup[] = []
  const byDate = new Map<string, LogGroup>()
  for (const log of logs) {
    const date = changeTime(log.ctime)
    let group = byDate.get(date)
    if (!group) {
      group = { date, logs: [] }
      byDate.set(date, group)
      groups.push(group)
    }
    group.logs.push(log)
  }
  return groups
}

export interface Page<T> {
  total: number
  items: T[]
}

/** One page of a list of the challenge; null when refused or failed. */
export function requestPage<T>(
  ctx: Pick<ScreenContext, 'http' | 'settings' | 'log'>,
  path: string,
  query: Record<string, unknown>,
  field: 'follows' | 'logs',
  of: (value: unknown) => T,
): Promise<Page<T> | null> {
  return ctx.http.httpGet<Envelope<Record<string, unknown> | null>>(ctx.settings.roots.dictationApiPath + path, query).then(
    (answer) => {
      if (answer?.Code !== 0) {
        ctx.log.debug('challenge page refused', answer?.Code)
        return null
      }
      const data = record(answer.Data)
      const items = Array.isArray(data[field]) ? (data[field] as unknown[]).map(of) : []
      return { total: num(data.total_num), items }
    },
    (error: unknown) => {
      ctx.log.debug('challenge page not loaded', error)
      return null
    },
  )
}

/** The path of one hard sentence (the id as one path segment). */
export const hardPath = (id: string | number): string => `${HARD_RECORDS_PATH}/${encodeURIComponent(String(id))}`
