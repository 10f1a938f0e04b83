import type { ScreenContext } from '../../../core/context'
import { directRequest, ShownFailure } from '../../../core/http/direct'
import { RoutePath } from '../../../core/router/paths'
import { ensureBrowserSession } from '../../../core/session/browserSession'
import { askToDownload } from '../../../core/shell/downloadPrompt'
import { createAlertBox, type AlertBox } from '../../../core/ui/alertBox'
import type { ShareHost } from '../../../components/share/ShareClass'
import { shownRating, VIDEO_PATH, type VideoEnvelope } from '../kit/videoService'
import { courseOf, isBrowserLesson, isSeries, lessonAt, nextPosition } from './outline'
import type { Lesson, LessonPosition, VideoDetailState, VideoPlayer } from './types'

export const ALREADY_RATED_CODE = 4
export const DETAIL_TEXT = {
  question: '你认为这节课程怎么样？',
  confirm: '确定',
  rate: '评分',
  share: '分享',
  download: '下载',
  alreadyRated: '您已评过分了',
  locked: '登录后才能观看本课时',
  tag: '课堂同步课程',
  lessons: '课时',
  outline: '课程大纲',
  shareContent: '我正在【Bravolet】学习英语，英语同步学习的好应用，快来试试吧～',
} as const

const sameLesson = (a: LessonPosition, b: LessonPosition) => a.chapter === b.chapter && a.lesson === b.lesson

/**
 * The course player: the outline, one lesson playing and the next one
 * following it, the lessons reported as chosen and finished, the pupil's one
 * rating, sharing. In a plain browser it signs in as the guest by itself,
 * lets only the first lesson be chosen and offers the app instead.
 */
export class DetailClass {
  private player: VideoPlayer | null = null
  private readonly alert: AlertBox
  /** A refused lesson record is told once a visit: the guest's would otherwise repeat at every lesson. */
  private recordRefusalShown = false

  constructor(
    private readonly state: VideoDetailState,
    private readonly ctx: ScreenContext,
    private readonly share: ShareHost,
  ) {
    this.alert = createAlertBox(state.alert, ctx.timers)
  }

  PageLoad(): void {
    this.state.notApp = !this.ctx.platform.isApp
    this.ctx.shell.changeBack(() => this.GoBack())
    if (!this.state.notApp) {
      this.Load()
      return
    }
    void ensureBrowserSession(this.ctx).then((signedIn) => {
      if (signedIn) this.Load()
    })
  }

  /** The page's video element, once it is there. */
  AttachPlayer(player: VideoPlayer | null): void {
    this.player = player
  }

  dispose(): void {
    this.player = null
    this.ctx.timers.cancelAll()
  }

  GoBack(): void {
    this.ctx.nav.go(RoutePath.videocourseIndex)
  }

  /** The course's id as the address gives it. */
  courseId(): string {
    const id = this.ctx.nav.current().query.id
    return id === undefined || id === null ? '' : String(id)
  }

  Load(): void {
    const { roots, params } = this.ctx.settings
    directRequest<VideoEnvelope | null>(this.ctx, {
      method: 'GET',
      url: roots.videosrv + VIDEO_PATH.detail,
      params: { course_id: this.courseId(), client_id: params.client_id },
    }).then(
      (answer) => {
        if (answer?.code !== 0) {
          this.ctx.log.debug('course refused', answer?.code)
          return
        }
        const course = courseOf(answer.data)
        this.state.courseDetail = course
        this.state.studying_num = course.studying_num
        this.state.defaultStars = shownRating(course.star_level)
        this.state.open = course.trees.map(() => false)
        // The outline is drawn first; then the first chapter decides what plays.
        this.ctx.timers.after(0, () => this.StartFirst())
      },
      (error: unknown) => this.failed('course', error),
    )
  }

  /** The automatic choice once the course is there. */
  StartFirst(): void {
    const course = this.state.courseDetail
    const first = course?.trees[0]
    if (!course || !first) return
    if (isSeries(first)) {
      const lesson = first.child_trees?.[0]
      if (!lesson) return
      this.state.index = 0
      this.state.indexs = 0
      this.state.section_id = lesson.section_id
      this.state.videoSrc = lesson.video_url
      this.state.open = course.trees.map((chapter) => isSeries(chapter))
      this.ChooseLesson(0, 0)
      return
    }
    this.state.videoSrc = first.video_url ?? ''
    this.ChooseLesson(0, null)
  }

  /** A tap on a lesson (or a single-lesson chapter), and the automatic choice on load. */
  ChooseLesson(chapter: number, lesson: number | null): void {
    const course = this.state.courseDetail
    if (!course) return
    const position = { chapter, lesson }
    const chosen = lessonAt(course, position)
    if (!chosen) return
    if (this.state.notApp && !isBrowserLesson(course, position)) {
      this.OfferDownload()
      return
    }
    if (!this.playable(chosen)) return
    this.makeCurrent(position, chosen)
    if (this.ctx.store.token()?.trim()) {
      this.SendRecord(chosen.section_id, 0)
      this.player?.play()
    }
  }

  /** The player's ended event: the lesson is watched, the next one plays, the end is reported. */
  LessonEnded(): void {
    const course = this.state.courseDetail
    if (!course) return
    const ended: LessonPosition = { chapter: this.state.index, lesson: this.state.indexs }
    const lesson = lessonAt(course, ended)
    if (!lesson) return
    this.state.watched = { ...this.state.watched, [String(lesson.section_id)]: true }
    const next = nextPosition(course, ended)
    const following = next ? lessonAt(course, next) : null
    if (next && following && this.playable(following)) {
      this.makeCurrent(next, following)
      if (next.lesson !== null) this.state.open[next.chapter] = true
      this.player?.play()
    } else {
      // Nothing plays on: the lesson that ended is no longer marked as playing.
      this.state.section_id = null
    }
    this.SendRecord(Number(lesson.section_id), 1)
  }

  ToggleChapter(chapter: number): void {
    this.state.open[chapter] = !this.state.open[chapter]
  }

  /** "评分": the rating dialog, in the app only. */
  OpenRater(): void {
    if (this.state.notApp) return
    this.state.showrater = true
  }

  CloseRater(): void {
    this.state.showrater = false
  }

  SetStar(stars: number): void {
    this.state.defaultStar = Math.min(5, Math.max(1, Math.round(stars)))
  }

  SubmitRating(): void {
    this.state.showrater = false
    const { roots, params } = this.ctx.settings
    directRequest<VideoEnvelope<{ star_level?: unknown } | null> | null>(this.ctx, {
      method: 'POST',
      url: roots.videosrv + VIDEO_PATH.star,
      body: { course_id: Number(this.courseId()), star_level: this.state.defaultStar, client_id: params.client_id },
    }).then(
      (answer) => {
        if (answer?.code === 0) {
          this.state.defaultStars = shownRating(answer.data?.star_level)
          return
        }
        if (answer?.code === ALREADY_RATED_CODE) this.alert.show(DETAIL_TEXT.alreadyRated)
        else if (answer?.message) this.alert.show(answer.message)
      },
      (error: unknown) => this.failed('rating', error),
    )
  }

  CloseAlert(): void {
    this.alert.hide()
  }

  Share(): void {
    if (this.state.notApp) return
    const course = this.state.courseDetail
    if (!course) return
    this.share.CheckShare((error) => {
      if (error) {
        this.ctx.ui.toast(error)
        return
      }
      this.share.SetShareMsgContent({
        title: course.name,
        content: DETAIL_TEXT.shareContent,
        href: `${this.ctx.settings.params.sharePageUrl}videocourse/detail?id=${encodeURIComponent(this.courseId())}`,
        pictures: course.pic,
        thumbs: course.pic,
      })
      this.share.toShow()
    })
  }

  /** "下载" of a plain browser. */
  Download(): void {
    this.ctx.shell.openAddress(this.ctx.settings.params.downAppUrl)
  }

  OfferDownload(): void {
    if (this.state.goStore) return
    this.state.goStore = true
    void askToDownload(this.ctx).then(() => {
      this.state.goStore = false
    })
  }

  /** Fire and forget; a refusal with a message (the guest's) is told once a visit. */
  SendRecord(sectionId: number | string, clickType: 0 | 1): void {
    const { roots, params } = this.ctx.settings
    directRequest<VideoEnvelope | null>(this.ctx, {
      method: 'POST',
      url: roots.videosrv + VIDEO_PATH.record,
      body: { course_id: Number(this.courseId()), section_id: sectionId, click_type: clickType, client_id: params.client_id },
    }).then(
      (answer) => {
        if (answer?.code === 0 || !answer?.message || this.recordRefusalShown) return
        this.recordRefusalShown = true
        this.ctx.ui.toast(answer.message)
      },
      (error: unknown) => this.failed('lesson record', error),
    )
  }

  /** A lesson without an address is one the service keeps from this caller (the guest's lessons after the first). */
  private playable(lesson: Lesson): boolean {
    if (lesson.video_url) return true
    if (this.state.notApp) this.OfferDownload()
    else this.alert.show(DETAIL_TEXT.locked)
    return false
  }

  private makeCurrent(position: LessonPosition, lesson: Lesson): void {
    this.state.index = position.chapter
    this.state.indexs = position.lesson
    this.state.section_id = lesson.section_id
    this.state.videoSrc = lesson.video_url
  }

  /** Whether the lesson at `position` is the one playing. */
  isCurrent(position: LessonPosition): boolean {
    return this.state.section_id !== null && sameLesson(position, { chapter: this.state.index, lesson: this.state.indexs })
  }

  /** Watched before (status 2) or finished during this visit. */
  isWatched(lesson: Lesson): boolean {
    return lesson.study_status === 2 || this.state.watched[String(lesson.section_id)] === true
  }

  private failed(what: string, error: unknown): void {
    if (!(error instanceof ShownFailure)) this.ctx.log.debug(`video ${what} failed`, error)
  }
}
