/** A course of the list, as the video service sends it. */
export interface CourseSummary {
  course_id: number | string
  course_name: string
  course_pic: string
  star_level: number
  avatars: string[]
  course_num: number
}

/** A listed course with the rating it shows (null: not rated yet). */
export interface CourseRow extends CourseSummary {
  stars: number | null
}

export interface FilterNode {
  name: string
  childs?: FilterNode[]
}

export interface CourseList {
  total_num: number
  courses: CourseSummary[]
}

export interface VideoIndexState {
  /** The periods of the filter tree, each with its grades. */
  periodList: FilterNode[]
  /** The chosen period and grade; '' while none is known. */
  originValue: { period: string; grade: string }
  /** The chosen period's place in `periodList`. */
  indexX: number
  periodOpen: boolean
  gradeOpen: boolean
  videoList: CourseRow[]
  offset: number
  pageNums: number
  total_num: number
}
