import { StoreKey, formatLocalStamp, parseLocalStamp } from '../store'
import type { ScreenLocation } from '../router/location'
import { RoutePath } from '../router/paths'
import { sendStatistics, wholeSecond } from './send'
import type { PageVisitRecord, StatisticsPorts, StudyTimeRecord } from './types'

type Visit = Pick<ScreenLocation, 'path' | 'name' | 'query'>

const FOLLOW_SCREENS: readonly string[] = [RoutePath.oralreadTalkmode, RoutePath.oralreadFollowpage, RoutePath.oralreadTestpage]

const PLAN_BY_PATH: Readonly<Record<string, string>> = {
  [RoutePath.rememberwords]: 'read_word',
  [RoutePath.aireadSpecialtopicread]: 'ai_read',
  [RoutePath.aireadTextread]: 'ai_read',
  [RoutePath.videocourseDetail]: 'video_course',
  [RoutePath.realtopiccompositionDetail]: 'composition',
  [RoutePath.magiclistenEasylisten]: 'listing',
  [RoutePath.magiclistenListenquestion]: 'listing',
  [RoutePath.magiclistenListenfamousbook]: 'classics',
}

/**
 * The learning-plan task that time on a screen counts for. Paths compare
 * exactly, letter case included: a screen reached as "/oralRead/followpage"
 * counts for nothing.
 */
export function planName(left: Visit): string | null {
  if (FOLLOW_SCREENS.includes(left.path)) {
    return Number.parseInt(String(left.query.pathtype ?? ''), 10) === 1 ? 'follow_expand' : 'follow'
  }
  return PLAN_BY_PATH[left.path] ?? null
}

/** Page visits and study time, recorded by the navigation guard on every change of screen. */
export class PageStatisticsClass {
  constructor(private readonly ports: StatisticsPorts) {}

  /** Page visit: the screen left, from when it was entered until now. */
  load(_to: Visit, from: Visit): void {
    const now = wholeSecond(this.ports.now())
    const store = this.ports.store
    if (!from.name) {
      store.set(StoreKey.pagehitlogtime, formatLocalStamp(now))
      return
    }
    const entered = parseLocalStamp(store.get(StoreKey.pagehitlogtime))
    store.set(StoreKey.pagehitlogtime, formatLocalStamp(now))
    if (entered === null) return
    const { params, roots } = this.ports.settings
    const record: PageVisitRecord = {
      ClientID: params.client_id,
      ClientType: this.ports.clientType(),
      IP: this.ports.ip(),
      VisitTime: entered,
      LeaveTime: now,
      PageName: from.name,
      ProjectName: params.appname,
      UserID: '',
    }
    sendStatistics(this.ports, `${roots.openApiPath}/Statistics/PageVisit`, record)
  }

  /** Study time: whole seconds spent on a learning screen, credited to its plan task. */
  planStatis(_to: Visit, from: Visit): void {
    const now = wholeSecond(this.ports.now())
    const store = this.ports.store
    const entered = parseLocalStamp(store.get(StoreKey.interTime))
    store.set(StoreKey.interTime, formatLocalStamp(now))
    if (!from.name || entered === null) return
    const plan = planName(from)
    if (!plan) return
    const record: StudyTimeRecord = { plan_name: plan, time: Math.ceil((now - entered) / 1000) }
    sendStatistics(this.ports, `${this.ports.settings.roots.dictationApiPath}/plan/study_static`, record)
  }
}
