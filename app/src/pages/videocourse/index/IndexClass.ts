import type { ScreenContext } from '../../../core/context'
import { directRequest, ShownFailure } from '../../../core/http/direct'
import { RoutePath } from '../../../core/router/paths'
import { backToPlanOrHome } from '../../../core/router/planReturn'
import { StoreKey } from '../../../core/store/keys'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { shownRating, VIDEO_PATH, type VideoEnvelope } from '../kit/videoService'
import type { CourseList, CourseRow, CourseSummary, FilterNode, VideoIndexState } from './types'

/** "全部": every period, every grade; a filter set to it is left out of the list request. */
export const ALL = '全部'
/** What `fromPath` holds when the learning plan opened this screen. */
export const PLAN_MARKS: readonly string[] = ['../videocourse/index']
export const PANEL_CLOSE_MS = 200
export const INDEX_TEXT = {
  noPeriod: '选择学段',
  noGrade: '选择年级',
  choosePeriodFirst: '请先选择学段',
  noMore: '没有更多',
} as const

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** A course as the list shows it, with its rating. */
export function courseRow(course: CourseSummary): CourseRow {
  return { ...course, avatars: asList<string>(course.avatars), stars: shownRating(course.star_level) }
}

/**
 * The course list: filters by school period and grade (remembered across
 * runs), and the courses of the filter. The list request answers every
 * course of the filter at once; the pull-up shows ten more of them each time.
 */
export class IndexClass {
  /** Counts list requests: only the answer to the latest one is shown. */
  private requests = 0

  constructor(
    private readonly state: VideoIndexState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    this.GetFilters()
    this.GetList()
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  GoBack(): void {
    backToPlanOrHome(this.ctx, PLAN_MARKS)
  }

  GetFilters(): void {
    const { settings, params } = this.settings()
    this.send<{ childs?: FilterNode[] } | null>(settings.roots.videosrv + VIDEO_PATH.filters, {
      query_order: 'period,grade,subject',
      course_type: 1,
      client_id: params.client_id,
    }).then(
      (answer) => {
        if (answer?.code !== 0) return
        this.state.periodList = asList<FilterNode>(answer.data?.childs)
        const stored = this.ctx.store.get(StoreKey.defaultVideoPeriod)
        const index = this.state.periodList.findIndex((period) => period.name === stored)
        if (index < 0) return
        this.state.indexX = index
        this.state.originValue.period = this.state.periodList[index].name
        const grade = this.ctx.store.get(StoreKey.defaultVideoGrade)
        if (asList<FilterNode>(this.state.periodList[index].childs).some((g) => g.name === grade)) this.state.originValue.grade = grade as string
      },
      (error: unknown) => this.failed('filters', error),
    )
  }

  /** The next page of the list (the first one on creation); `report` is the pull-up's. */
  GetList(report?: PullUpReport): void {
    const period = this.ctx.store.get(StoreKey.defaultVideoPeriod) ?? ALL
    const grade = this.ctx.store.get(StoreKey.defaultVideoGrade) ?? ALL
    this.state.originValue.period = period
    this.state.originValue.grade = grade
    const request = ++this.requests
    this.requestList(period, grade).then(
      (list) => {
        if (request !== this.requests) {
          report?.done()
          return
        }
        if (!list) {
          report?.fail()
          return
        }
        this.state.total_num = list.total_num
        if (this.state.offset - this.state.pageNums > this.state.total_num) {
          this.ctx.ui.toast(INDEX_TEXT.noMore)
          report?.done()
          return
        }
        this.state.videoList = list.courses.slice(0, this.state.offset + this.state.pageNums).map(courseRow)
        this.state.offset += this.state.pageNums
        report?.done()
      },
      (error: unknown) => {
        this.failed('list', error)
        report?.fail()
      },
    )
  }

  /** The first selector: opens or closes the period panel (the grade panel closes). */
  TogglePeriod(): void {
    this.state.gradeOpen = false
    this.state.periodOpen = !this.state.periodOpen
  }

  ToggleGrade(): void {
    this.state.periodOpen = false
    this.state.gradeOpen = !this.state.gradeOpen
  }

  /** The grades the grade panel lists: those of the chosen period, none before one is known. */
  grades(): FilterNode[] {
    if (this.state.originValue.period === '') return []
    return asList<FilterNode>(this.state.periodList[this.state.indexX]?.childs)
  }

  ChoosePeriod(index: number): void {
    const period = this.state.periodList[index]
    if (!period) return
    this.state.indexX = index
    this.state.originValue.period = period.name
    this.ctx.store.set(StoreKey.defaultVideoPeriod, period.name)
    this.state.originValue.grade = ALL
    this.ctx.store.set(StoreKey.defaultVideoGrade, ALL)
    this.ctx.timers.after(PANEL_CLOSE_MS, () => (this.state.periodOpen = false))
    this.showWhole(period.name, null)
  }

  ChooseGrade(name: string): void {
    this.state.originValue.grade = name
    this.ctx.store.set(StoreKey.defaultVideoGrade, name)
    this.ctx.timers.after(PANEL_CLOSE_MS, () => (this.state.gradeOpen = false))
    this.showWhole(this.state.originValue.period, name)
  }

  /** A tap below an open panel's list. */
  ClosePanels(): void {
    this.state.periodOpen = false
    this.state.gradeOpen = false
  }

  OpenCourse(course: CourseSummary): void {
    this.ctx.nav.go(RoutePath.videocourseDetail, { id: course.course_id })
  }

  /** A new filter shows every course of it at once. */
  private showWhole(period: string, grade: string | null): void {
    const request = ++this.requests
    this.requestList(period, grade ?? ALL).then(
      (list) => {
        if (!list || request !== this.requests) return
        this.state.total_num = list.total_num
        this.state.videoList = list.courses.map(courseRow)
      },
      (error: unknown) => this.failed('list', error),
    )
  }

  /** The list of the filter, or null when the service refused it. */
  private requestList(period: string, grade: string): Promise<CourseList | null> {
    const { settings, params } = this.settings()
    const query: Record<string, unknown> = { is_query_all: 1, course_type: 1, subject: '英语', client_id: params.client_id }
    if (period !== ALL) query.period = period
    if (grade !== ALL) query.grade = grade
    return this.send<CourseList | null>(settings.roots.videosrv + VIDEO_PATH.list, query).then((answer) => {
      if (answer?.code !== 0 || !answer.data) return null
      return { total_num: Number(answer.data.total_num) || 0, courses: asList<CourseSummary>(answer.data.courses) }
    })
  }

  private send<T>(url: string, params: Record<string, unknown>): Promise<VideoEnvelope<T> | null> {
    return directRequest<VideoEnvelope<T> | null>(this.ctx, { method: 'GET', url, params })
  }

  private settings() {
    return { settings: this.ctx.settings, params: this.ctx.settings.params }
  }

  private failed(what: string, error: unknown): void {
    if (!(error instanceof ShownFailure)) this.ctx.log.debug(`video ${what} not loaded`, error)
  }
}
