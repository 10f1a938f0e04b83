import type { CalendarDay, PlanTaskRecord } from '../kit/planService'

/** A task of today, its key replaced by its name on arrival. */
export type TodayTask = PlanTaskRecord & { code: string }

export interface ProgressState {
  /** false: the progress view; true: the plan and the calendar. */
  beginStudyStatus: boolean
  all_time: number
  /** Never more than `all_time`. */
  done_time: number
  percent: number
  today_plans: TodayTask[]
  year: number
  month: number
  /** Today's date, to mark it in its own month. */
  todayYear: number
  todayMonth: number
  today: number
  calList: (number | null)[]
  progressData: CalendarDay[]
  /** The relative path of the task being opened. */
  purl: string
  isShow: boolean
}
