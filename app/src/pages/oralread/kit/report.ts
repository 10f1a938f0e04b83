/**
 * The speaking report of a submitted chapter and the chapter's rank list, as
 * the result screens, the rank list and the shared test page read them, with
 * the rules of their figures.
 */
import dayjs from 'dayjs'
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { MENU_PATH_SEPARATOR } from './frame'

export const REPORT_PATH = '/speak/getTestReport'
export const RANKING_PATH = '/speak/getTopSpeakingReport'
/** How many of the best results the rank list asks for. */
export const RANKING_SIZE = 20
/** The name of a pupil with neither nickname nor number. */
export const UNNAMED = '神秘用户'

/** One sentence of a report: the texts come with the report request only. */
export interface ReportSentence {
  text?: string
  soundmark?: string
  translate?: string
  score: number
  recordPath: string
  fluency: number
}

export interface SpeakReport {
  avgscore: number
  appBookId: string
  classTypeId: number
  menuPath: string
  /** Milliseconds or a date text, as the service sends it. */
  createdTime: string | number
  headPic: string
  nickName: string
  mobile: string
  details: { follows: ReportSentence[] }[]
}

export interface TopSpeaking {
  ranking: number
  joinNum: number
  mySpeak: SpeakReport | null
  speakTops: SpeakReport[]
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function sentenceOf(value: unknown): ReportSentence {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>
  return {
    ...(record.text !== undefined ? { text: text(record.text) } : {}),
    ...(record.soundmark !== undefined ? { soundmark: text(record.soundmark) } : {}),
    ...(record.translate !== undefined ? { translate: text(record.translate) } : {}),
    score: num(record.score),
    recordPath: text(record.recordPath),
    fluency: num(record.fluency),
  }
}

/** A report with every field the screens read present, so a sparse answer shows empty fields. */
export function reportOf(data: unknown): SpeakReport {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const details = Array.isArray(record.details) ? record.details : []
  const first = (details[0] && typeof details[0] === 'object' ? details[0] : {}) as { follows?: unknown }
  const createdTime = typeof record.createdTime === 'number' || typeof record.createdTime === 'string' ? record.createdTime : ''
  return {
    avgscore: num(record.avgscore),
    appBookId: text(record.appBookId),
    classTypeId: num(record.classTypeId),
    menuPath: text(record.menuPath),
    createdTime,
    headPic: text(record.headPic),
    nickName: text(record.nickName),
    mobile: text(record.mobile),
    details: [{ follows: Array.isArray(first.follows) ? first.follows.map(sentenceOf) : [] }],
  }
}

export function emptyReport(): SpeakReport {
  return reportOf(null)
}

/** The sentences of a report, in order. */
export function sentencesOf(report: Pick<SpeakReport, 'details'> | null | undefined): ReportSentence[] {
  return report?.details[0]?.follows ?? []
}

// ---------------------------------------------------------------------------
// Figures

/** `value` rounded down to `places` decimals; a binary fraction just under a decimal one counts as that one. */
function floorTo(value: number, places: number): number {
  const scale = 10 ** places
  return Math.floor(Number((value * scale).toFixed(6))) / scale
}

/** One decimal, truncated: 87.66 shows 87.6. */
export function truncate1(value: number): number {
  return floorTo(value, 1)
}

/** The mean, truncated to two decimals; 0 for no values. */
export function truncatedMean(values: readonly number[]): number {
  if (values.length === 0) return 0
  return floorTo(values.reduce((sum, v) => sum + v, 0) / values.length, 2)
}

export interface Measures {
  /** "发音" */
  score: number
  /** "流利度" */
  fluency: number
  /** "正确率" */
  accuracy: number
}

export function reportMeasures(report: SpeakReport): Measures {
  const sentences = sentencesOf(report)
  return {
    score: truncate1(report.avgscore),
    fluency: truncate1(truncatedMean(sentences.map((s) => s.fluency))),
    accuracy: truncate1(truncatedMean(sentences.map((s) => s.score))),
  }
}

/** The share of the participants ranked at the pupil's place or below, one decimal; 0 without a place. */
export function defeatShare(ranking: number, joinNum: number): number {
  if (!(joinNum > 0) || !(ranking >= 1) || ranking > joinNum) return 0
  return Math.floor(Number((((joinNum - ranking + 1) / joinNum) * 1000).toFixed(6))) / 10
}

/** A bar's filled length: the value in percent of the bar, kept within it. */
export function barWidth(value: number): string {
  return `${Math.min(100, Math.max(0, value))}%`
}

/** The chapter of a menu path as the rank list's subtitle: its second and third pieces. */
export function rankSubtitle(menuPath: string): string {
  return menuPath.split(MENU_PATH_SEPARATOR).slice(1, 3).join(' ')
}

/** Who a report is by: the nickname, else the number (masked by the service), else "神秘用户". */
export function pupilName(entry: Pick<SpeakReport, 'nickName' | 'mobile'>): string {
  return entry.nickName || entry.mobile || UNNAMED
}

/** A date-time value as "2019.03.05" and "08:07" in local time; nothing for an empty or unreadable value. */
export function dateAndTime(value: string | number | null | undefined): { date: string; time: string } {
  if (value === '' || value === null || value === undefined) return { date: '', time: '' }
  const moment = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
  if (!moment.isValid()) return { date: '', time: '' }
  return { date: moment.format('YYYY.MM.DD'), time: moment.format('HH:mm') }
}

/** Seconds within the hour as "01:15". */
export function durationText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds % 3600) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

// ---------------------------------------------------------------------------
// Requests

function reportAnswer(answer: Envelope<unknown> | null | undefined, ctx: Pick<ScreenContext, 'log'>): SpeakReport | null {
  if (answer?.Code !== 0) {
    ctx.log.debug('report refused', answer?.Code)
    return null
  }
  return reportOf(answer.Data)
}

/** The report of a submission; null when refused or failed. */
export function requestReport(ctx: Pick<ScreenContext, 'http' | 'settings' | 'log'>, reportid: unknown): Promise<SpeakReport | null> {
  const url = ctx.settings.roots.dictationApiPath + REPORT_PATH
  return ctx.http.httpPost<Envelope<unknown>>(url, { reportid: text(reportid) }).then(
    (answer) => reportAnswer(answer, ctx),
    (error: unknown) => {
      ctx.log.debug('report not loaded', error)
      return null
    },
  )
}

/**
 * The report without token or Authorization header, through the shared
 * client itself: a shared link is opened by anyone, logged in or not.
 */
export function requestSharedReport(ctx: Pick<ScreenContext, 'http' | 'settings' | 'log'>, reportid: unknown): Promise<SpeakReport | null> {
  const url = ctx.settings.roots.dictationApiPath + REPORT_PATH
  return ctx.http.client.transport.post<Envelope<unknown>>(url, { reportid: text(reportid) }).then(
    ({ data }) => reportAnswer(data, ctx),
    (error: unknown) => {
      ctx.log.debug('shared report not loaded', error)
      return null
    },
  )
}

function topOf(data: unknown): TopSpeaking {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    ranking: num(record.ranking),
    joinNum: num(record.joinNum),
    mySpeak: record.mySpeak && typeof record.mySpeak === 'object' ? reportOf(record.mySpeak) : null,
    speakTops: Array.isArray(record.speakTops) ? record.speakTops.map(reportOf) : [],
  }
}

/** The chapter's rank list for a report; null when refused or failed. */
export function requestRanking(
  ctx: Pick<ScreenContext, 'http' | 'settings' | 'log'>,
  report: Pick<SpeakReport, 'appBookId' | 'menuPath' | 'classTypeId'>,
): Promise<TopSpeaking | null> {
  const url = ctx.settings.roots.dictationApiPath + RANKING_PATH
  const body = { appBookId: report.appBookId, menuPath: report.menuPath, typeId: 1, classTypeId: report.classTypeId, Num: RANKING_SIZE }
  return ctx.http.httpPost<Envelope<unknown>>(url, body).then(
    (answer) => {
      if (answer?.Code !== 0) {
        ctx.log.debug('ranking refused', answer?.Code)
        return null
      }
      return topOf(answer.Data)
    },
    (error: unknown) => {
      ctx.log.debug('ranking not loaded', error)
      return null
    },
  )
}

/**
 * The path of a result screen with the test's four values written into it
 * as text ("?reportid=...&num=...&index=...&pathtype=..."), so that the
 * screen receives texts whatever they were here; pathtype 0 when absent.
 */
export function resultPath(path: string, query: { reportid?: unknown; num?: unknown; index?: unknown; pathtype?: unknown }): string {
  const part = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
  const pathtype = query.pathtype === undefined || query.pathtype === null || query.pathtype === '' ? 0 : query.pathtype
  return `${path}?reportid=${part(query.reportid)}&num=${part(query.num)}&index=${part(query.index)}&pathtype=${part(pathtype)}`
}
