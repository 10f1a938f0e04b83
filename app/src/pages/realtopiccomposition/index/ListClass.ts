/*
 * Loads exam compositions page by page into a state object shared with the caller, and switches
 * between the two sets. GetList reads the set to request from the store each time, so ChooseTab
 * stores the new set before it resets the offset and asks again. An answer is applied only if no
 * newer request was made meanwhile; a good one appends its rows and moves the offset on, a refused
 * one leaves both as they were.
 */
import type { ScreenContext } from '../../../core/context'
import { directRequest, ShownFailure } from '../../../core/http/direct'
import type { Envelope } from '../../../core/http/requests'
import { RoutePath } from '../../../core/router/paths'
import { backToPlanOrHome } from '../../../core/router/planReturn'
import { StoreKey } from '../../../core/store/keys'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { COMPOSITIONS_PATH, DEFAULT_PERIOD, EXAM_PERIODS, type ExamPeriod } from '../kit/compositionService'
import type { CompositionListState, CompositionSummary } from './types'

/** What `fromPath` holds when the learning plan opened this screen. */
export const PLAN_MARKS: readonly string[] = ['../realtopiccomposition/index']
export const NO_MORE = '没有更多'

/**
 * Any other stored text, or none, gives null, and the callers keep their default.
 */
const asPeriod = (value: string | null): ExamPeriod | null => (EXAM_PERIODS.includes(value as ExamPeriod) ? (value as ExamPeriod) : null)
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** One row as the list shows it: lists and counts where they belong. */
export function compositionRow(raw: Partial<CompositionSummary>): CompositionSummary {
  // Counts that are missing or not numeric become 0: "12" gives 12, "abc" gives 0.
  return {
    _id: String(raw._id ?? ''),
    show_title: String(raw.show_title ?? ''),
    tags_all: asList<string>(raw.tags_all),
    statistics: { click_count: Number(raw.statistics?.click_count) || 0, like_count: Number(raw.statistics?.like_count) || 0 },
  }
}

/** The exam compositions of one set, ten a page; the chosen set is remembered across runs. */
export class ListClass {
  /** Counts page requests: a page of a set left meanwhile is dropped. */
  private requests = 0

  constructor(
    private readonly state: CompositionListState,
    private readonly ctx: ScreenContext,
    /** Scrolls the list back to its top (the view's). */
    private readonly scrollToTop: () => void = () => undefined,
  ) {}

  PageLoad(): void {
    this.GetList()
    // ChooseTab writes both keys alike; this one sets the marked tab, while GetList reads the
    // other.
    const marked = asPeriod(this.ctx.store.get(StoreKey.defaultPeriod))
    if (marked) this.state.shownPeriod = marked
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  GoBack(): void {
    backToPlanOrHome(this.ctx, PLAN_MARKS)
  }

  /** The next page; `report` is the pull-up's. */
  GetList(report?: PullUpReport): void {
    this.state.period = asPeriod(this.ctx.store.get(StoreKey.selectedPeriod)) ?? DEFAULT_PERIOD
    const request = ++this.requests
    const offset = this.state.offset
    const { roots, params } = this.ctx.settings
    directRequest<Envelope<{ total_num?: unknown; rows?: unknown } | null> | null>(this.ctx, {
      method: 'GET',
      url: roots.dictationApiPath + COMPOSITIONS_PATH,
      params: { offset, limit: this.state.limit, period: this.state.period, client_id: params.client_id },
    }).then(
      (answer) => {
        // A newer pull or a tab change has raised the counter: the pull is still ended, but its
        // rows are left out.
        if (request !== this.requests) {
          report?.done()
          return
        }
        if (answer?.Code !== 0) {
          report?.fail()
          return
        }
        this.state.totalNum = Number(answer.Data?.total_num) || 0
        this.state.compositionList.push(...asList<Partial<CompositionSummary>>(answer.Data?.rows).map(compositionRow))
        // With 25 in all, offset 10 gives 25 <= 20 and no message; offset 20 gives 25 <= 30 and
        // the message.
        if (this.state.totalNum <= offset + this.state.pageNums) this.ctx.ui.toast(NO_MORE)
        this.state.offset = offset + this.state.pageNums
        report?.done()
      },
      (error: unknown) => {
        if (!(error instanceof ShownFailure)) this.ctx.log.debug('compositions not loaded', error)
        report?.fail()
      },
    )
  }

  ChooseTab(period: ExamPeriod): void {
    this.ctx.store.set(StoreKey.selectedPeriod, period)
    this.ctx.store.set(StoreKey.defaultPeriod, period)
    this.state.shownPeriod = period
    this.scrollToTop()
    // Has to come before GetList, which reads the offset straight away.
    this.state.offset = 0
    this.state.period = period
    this.GetList()
    // The answer comes asynchronously, so the old rows are gone before the new ones are pushed.
    this.state.compositionList = []
  }

  OpenComposition(item: CompositionSummary): void {
    this.ctx.nav.go(RoutePath.realtopiccompositionDetail, { id: item._id })
  }
}
