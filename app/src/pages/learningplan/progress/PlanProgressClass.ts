/*
 * Drives the screen of today's study plan: it writes the plan's totals, the task rows and a month
 * grid into a shared state object, and turns taps into requests and route changes. PageLoad fixes
 * today's date, draws the grid by local arithmetic, then sends the plan and month requests, which
 * fill the state independently of each other. Opening a task settles a route in `purl` first and
 * follows it only after the plan checks. A rejected request is only logged, so the state keeps
 * what it had.
 */
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { isRegisteredUser } from '../../../core/session'
import { StoreKey } from '../../../core/store/keys'
import { storeWordBatch, WORD_BATCH_PATH, WORD_BATCH_SIZE, wordBatchOf } from '../../../core/store/wordBook'
import { askHasPlan, askMonth, askMyPlan, startPlan, type CalendarDay } from '../kit/planService'
import { TASKS, WORD_TASK, WORD_TASK_PATHS } from '../kit/tasks'
import { monthCells, percentOf, shiftMonth } from './progressRules'
import type { ProgressState, TodayTask } from './types'

export const PROGRESS_TEXT = {
  english: 'Youth is a piece of material，and sooner or later it is necessary to make it.',
  chinese: '青春是块原料，迟早要制作成形。',
  todo: '待学习',
  done: '已学完',
  used: '已学',
  start: '开始学习',
  use: '使用',
  minutes: '分钟',
  empty: '今天没有学习任务，出去放飞自我吧',
  myPlan: '我的学习计划',
  needs: '预计需要',
  allDone: '您已完成今日的所有任务',
  weekdays: ['日', '一', '二', '三', '四', '五', '六'],
} as const

/** Today's tasks with their progress, the month calendar, and the road into each task's module. */
export class PlanProgressClass {
  /** Only the answer for the month on screen is taken. */
  private monthAsked = 0

  constructor(
    private readonly state: ProgressState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    const now = new Date(this.ctx.clock.now())
    this.state.todayYear = now.getFullYear()
    this.state.todayMonth = now.getMonth() + 1
    this.state.today = now.getDate()
    this.state.year = this.state.todayYear
    this.state.month = this.state.todayMonth
    // The grid needs no answer from the service, so the days are there at once and the records
    // join them later. Year and month must be set by now, because RequestMonth reads them from the
    // state.
    this.state.calList = monthCells(this.state.year, this.state.month)
    this.RequestPlan()
    this.RequestMonth()
    this.ctx.shell.changeBack(() => this.BackKey())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  RequestPlan(): void {
    askMyPlan(this.ctx).then(
      (answer) => {
        if (answer?.Code !== 0 || !answer.Data) {
          this.ctx.log.debug('plan refused', answer?.Code)
          return
        }
        const plan = answer.Data
        const tasks = Array.isArray(plan.today_plans) ? plan.today_plans : []
        // The service's key moves to `code` while `key` becomes the label, and a key TASKS does
        // not know serves as its own label. Later lookups in TASKS must therefore use `code`, as
        // OpenTask does.
        this.state.today_plans = tasks.map((task) => ({ ...task, code: task.key, key: TASKS[task.key]?.name ?? task.key }))
        this.state.all_time = Number(plan.all_time) || 0
        // Relies on `all_time` being set just above. With 700 done of 600 the value is held at
        // 600, which keeps the percent at 100 and lets the equality test in StartStudy succeed.
        this.state.done_time = Math.min(Number(plan.done_time) || 0, this.state.all_time)
        this.state.percent = percentOf(this.state.done_time, this.state.all_time)
      },
      (error: unknown) => this.ctx.log.debug('plan not loaded', error),
    )
  }

  RequestMonth(): void {
    // Two quick month changes may take numbers 2 and 3; answer 2 then fails the comparison below
    // even if it arrives last.
    const asked = ++this.monthAsked
    const { year, month } = this.state
    askMonth(this.ctx, year, month).then(
      (answer) => {
        // The pupil may have moved on to another month meanwhile.
        if (asked !== this.monthAsked) return
        if (answer?.Code !== 0) {
          this.ctx.log.debug('month refused', answer?.Code)
          return
        }
        this.state.progressData = Array.isArray(answer.Data) ? answer.Data : []
      },
      (error: unknown) => this.ctx.log.debug('month not loaded', error),
    )
  }

  ShowCalendar(shown: boolean): void {
    this.state.beginStudyStatus = shown
  }

  PrevMonth(): void {
    this.moveMonth(-1)
  }

  NextMonth(): void {
    this.moveMonth(1)
  }

  /** Today is marked only in its own month. */
  isToday(day: number | null): boolean {
    const { state } = this
    return day !== null && day === state.today && state.month === state.todayMonth && state.year === state.todayYear
  }

  entryOf(day: number | null): CalendarDay | undefined {
    return day === null ? undefined : this.state.progressData.find((entry) => entry.day === day)
  }

  OpenWeeklyPlan(): void {
    this.ctx.nav.go(RoutePath.learningplanPlan)
  }

  /** "开始学习" of the calendar view: the first task not done, in list order. */
  StartStudy(): void {
    if (this.state.done_time === this.state.all_time) {
      this.ctx.ui.toast(PROGRESS_TEXT.allDone)
      return
    }
    const next = this.state.today_plans.find((task) => task.status !== 1)
    if (next) this.OpenTask(next)
  }

  OpenTask(task: TodayTask): void {
    const kind = TASKS[task.code]
    if (!kind) return
    if (task.code !== WORD_TASK) {
      this.state.purl = kind.path ?? ''
      this.checkPlanAndGo()
      return
    }
    // Drops the mark of an earlier task before asking. It is written again only when the route is
    // really followed, so a failed request or a refused plan leaves none behind.
    this.ctx.store.remove(StoreKey.fromPath)
    this.ctx.http.httpGet<Envelope<unknown>>(this.ctx.settings.roots.dictationApiPath + WORD_BATCH_PATH, { num: WORD_BATCH_SIZE }).then(
      (answer) => {
        // A refused answer and one without a usable batch both end as null and lead to the start
        // route. A batch is stored before the route changes, so it is in the store when the words
        // route opens.
        const batch = answer?.Code === 0 ? wordBatchOf(answer.Data) : null
        if (batch) {
          storeWordBatch(this.ctx.store, batch)
          this.state.purl = WORD_TASK_PATHS.words
        } else {
          this.state.purl = WORD_TASK_PATHS.start
        }
        this.checkPlanAndGo()
      },
      (error: unknown) => this.ctx.log.debug('word batch not loaded', error),
    )
  }

  BackKey(): void {
    askHasPlan(this.ctx).then(
      (answer) => {
        if (answer?.Code !== 0) return
        // Anything but an explicit true counts as having no plan and leads to the plan index. With
        // a plan, home opens only once the plan itself has been answered with code 0.
        if (answer.Data?.has_plan !== true) {
          this.ctx.nav.go(RoutePath.learningplanIndex)
          return
        }
        askMyPlan(this.ctx).then(
          (plan) => {
            if (plan?.Code === 0) this.ctx.nav.go(RoutePath.home)
          },
          (error: unknown) => this.ctx.log.debug('plan not loaded', error),
        )
      },
      (error: unknown) => this.ctx.log.debug('plan question failed', error),
    )
  }

  GoHome(): void {
    if (this.registered()) this.ctx.nav.go(RoutePath.home)
    else this.state.isShow = true
  }

  GoMine(): void {
    if (this.registered()) this.ctx.nav.go(RoutePath.user)
    else this.state.isShow = true
  }

  GoLogin(): void {
    this.state.isShow = false
    this.ctx.nav.go(RoutePath.userLogin)
  }

  HidePrompt(): void {
    this.state.isShow = false
  }

  /** The plan must exist (and be started) before a task opens; the return mark is stored just before. */
  private checkPlanAndGo(): void {
    const go = () => {
      this.ctx.store.set(StoreKey.fromPath, this.state.purl)
      this.ctx.nav.go(this.state.purl)
    }
    askHasPlan(this.ctx).then(
      (answer) => {
        if (answer?.Code !== 0 || answer.Data?.has_plan !== true) return
        askMyPlan(this.ctx).then(
          (plan) => {
            if (plan?.Code !== 0) return
            // Status 0 is a plan not yet started: it is started first, and the task opens only if
            // that succeeds. With any other status the task opens directly.
            if (plan.Data?.status !== 0) {
              go()
              return
            }
            startPlan(this.ctx).then(
              (started) => {
                if (started?.Code === 0) go()
              },
              (error: unknown) => this.ctx.log.debug('plan not started', error),
            )
          },
          (error: unknown) => this.ctx.log.debug('plan not loaded', error),
        )
      },
      (error: unknown) => this.ctx.log.debug('plan question failed', error),
    )
  }

  private moveMonth(by: -1 | 1): void {
    // Must be emptied before the grid changes, because `entryOf` matches by day number alone: the
    // old month's record for the 5th would otherwise mark the new month's 5th until the answer
    // came.
    this.state.progressData = []
    // January 2024 with -1 gives index 24287, which is December 2023.
    const next = shiftMonth(this.state.year, this.state.month, by)
    this.state.year = next.year
    this.state.month = next.month
    this.state.calList = monthCells(next.year, next.month)
    this.RequestMonth()
  }

  private registered(): boolean {
    return isRegisteredUser(this.ctx.store, this.ctx.settings)
  }
}
