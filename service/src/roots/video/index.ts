/*
 * Answers the course list, the course outline, lesson records and ratings, and serves the lesson
 * media beside them. Each course, record or rating request first sorts its caller into anonymous,
 * guest or pupil; that kind decides which lesson addresses are filled in and whether a write goes
 * through. Input that fails a route's schema is answered 400 before the handler runs, while
 * refusals by the handlers travel in the envelope with HTTP 200. The set of free lessons and the
 * ticket signer are made once here and shared with the media routes, so an address handed out by
 * the outline is judged there by the same rules.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { resolveUser } from '../../auth/resolveUser'
import { AVATAR_FILES, MEDIA_DIR, VIDEO_PERIODS } from '../../content/video'
import type { RootOptions, ServiceContext } from '../../context'
import { getAccount } from '../../db/accounts'
import { addLessonRecord, courseDetail, courseExists, isCourseLesson, listCourses, rateCourse, type MediaAddresses } from '../../db/video'
import { readJsonUnderFormLabel } from '../../http/jsonUnderForm'
import { ROOTS } from '../paths'
import { firstLessonFiles, MEDIA_ROUTE, mediaRoutes } from './media'
import { LessonTickets } from './tickets'

/** The video service's own envelope. */
export interface VideoEnvelope<T = unknown> {
  /**
   * The outcome is read from here and not from the HTTP status: 0 is success, the refusals use the
   * other values of VIDEO_CODE.
   */
  code: number
  data: T
  message: string
}

export const VIDEO_CODE = {
  ok: 0,
  /** A second rating of the same course. */
  alreadyRated: 4,
  notFound: 404,
  /** The shared guest account may watch but keeps no records and gives no ratings. */
  guest: 403,
  loginInvalid: 1000,
} as const

export const VIDEO_MSG = {
  alreadyRated: '您已评过分了',
  notFound: '课程不存在',
  noLesson: '课时不存在',
  guestRating: '游客不能评分，请登录后再评分',
  guestRecord: '游客的学习记录不会保存，登录后可记录学习进度',
  loginInvalid: '登录已失效，请重新登录',
} as const

/** "全部" stands for every period and every grade. */
export const ALL = '全部'

export const videoOk = <T>(data: T): VideoEnvelope<T> => ({ code: VIDEO_CODE.ok, data, message: '' })
export const videoRefused = (code: number, message: string): VideoEnvelope<null> => ({ code, data: null, message })

const clientId = { type: 'string', minLength: 1, maxLength: 64 } as const
/**
 * Query values arrive as text. One to nine digits turn into an exact number of at most
 * 999,999,999; "abc", "1.5" and an empty value are answered 400.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const
const filterName = { type: 'string', minLength: 1, maxLength: 16 } as const
const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const

interface ListRoute {
  Querystring: { period?: string; grade?: string; subject?: string }
}
interface DetailRoute {
  Querystring: { course_id: string }
}
interface RecordRoute {
  Body: { course_id: number; section_id: number; click_type: 0 | 1; client_id: string }
}
interface StarRoute {
  Body: { course_id: number; star_level: number; client_id: string }
}

/**
 * Only the two signed-in kinds carry a userId, so the compiler demands a check of the kind before
 * an id can be used.
 */
type Caller = { kind: 'anonymous' } | { kind: 'guest'; userId: number } | { kind: 'pupil'; userId: number }

function caller(ctx: ServiceContext, request: FastifyRequest): Caller {
  const userId = resolveUser(ctx, request)
  if (userId === null) return { kind: 'anonymous' }
  // The guest is an ordinary account, recognised by its mobile being the configured guest
  // username.
  return getAccount(ctx.db, userId)?.mobile === ctx.client.guest.username ? { kind: 'guest', userId } : { kind: 'pupil', userId }
}

/**
 * The video service: the filter tree, the course list and the course with its
 * outline answer anyone (a shared link opens a course in a plain browser);
 * lesson records and ratings belong to a signed-in pupil, never to the
 * shared guest. Lessons but the first of each course are handed out only to
 * pupils, as signed addresses (see tickets.ts).
 */
export const videoRoot: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  readJsonUnderFormLabel(app)
  // Each instance signs with its own random key, so the routes that check tickets must get this
  // very object.
  const tickets = new LessonTickets(ctx.now)
  // Read once at registration: a change to a course's first lesson in the database shows only
  // after the plugin is registered again.
  const free = firstLessonFiles(ctx.db)
  const mediaUrl = (file: string) => `${ROOTS.video}${MEDIA_ROUTE}/${file}`
  const media = (who: Caller): MediaAddresses => ({
    picture: mediaUrl,
    avatars: () => AVATAR_FILES.slice(0, 3).map(mediaUrl),
    lesson: (file) => {
      if (free.has(file)) return mediaUrl(file)
      // Others still see the lesson in the outline, but with an empty address. A pupil's has the
      // form "/svc/video/api/media/lesson-1012.webm?t=<expiry>.<signature>".
      return who.kind === 'pupil' ? `${mediaUrl(file)}?t=${tickets.issue(file)}` : ''
    },
  })

  // Built from the content constants alone. The query is validated but does not change the answer,
  // and "全部" leads both levels of the tree.
  app.get(
    '/courses/courses_query',
    { schema: { querystring: { type: 'object', properties: { query_order: { type: 'string', maxLength: 64 }, course_type: digits, client_id: clientId } } } },
    async () =>
      videoOk({
        childs: [
          { name: ALL, childs: [{ name: ALL }] },
          ...VIDEO_PERIODS.map((period) => ({ name: period.name, childs: [{ name: ALL }, ...period.grades.map((name) => ({ name }))] })),
        ],
      }),
  )

  app.get<ListRoute>(
    '/courses/courses_list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { is_query_all: digits, course_type: digits, subject: filterName, client_id: clientId, period: filterName, grade: filterName },
        },
      },
    },
    async (request) => {
      const { period, grade, subject } = request.query
      // A missing filter and "全部" both become null, which leaves the list unrestricted. Any other
      // text goes through as it is, so an unknown period such as "小学" yields an empty list, not an
      // error.
      const wanted = (value: string | undefined) => (value === undefined || value === ALL ? null : value)
      return videoOk(listCourses(ctx.db, { period: wanted(period), grade: wanted(grade), subject: subject ?? '英语' }, media(caller(ctx, request))))
    },
  )

  app.get<DetailRoute>(
    '/courses/course_detail',
    { schema: { querystring: { type: 'object', required: ['course_id'], properties: { course_id: digits, client_id: clientId } } } },
    async (request) => {
      const who = caller(ctx, request)
      const userId = who.kind === 'anonymous' ? null : who.userId
      // The guest's id is passed on as well; what the guest may play is settled by media(who), not
      // by the id.
      const detail = courseDetail(ctx.db, Number(request.query.course_id), userId, media(who))
      return detail ? videoOk(detail) : videoRefused(VIDEO_CODE.notFound, VIDEO_MSG.notFound)
    },
  )

  /** The pupil a record or a rating belongs to, or the refusal to answer. */
  const pupilOf = (request: FastifyRequest, guestMessage: string): { userId: number } | VideoEnvelope<null> => {
    // Gives back either an id or a complete refusal envelope. Callers tell them apart by the key
    // "userId", so the envelope must not gain a field of that name.
    const who = caller(ctx, request)
    if (who.kind === 'anonymous') return videoRefused(VIDEO_CODE.loginInvalid, VIDEO_MSG.loginInvalid)
    if (who.kind === 'guest') return videoRefused(VIDEO_CODE.guest, guestMessage)
    return { userId: who.userId }
  }

  app.post<RecordRoute>(
    '/self/course_record',
    {
      schema: {
        body: {
          type: 'object',
          required: ['course_id', 'section_id', 'click_type'],
          properties: { course_id: id, section_id: id, click_type: { type: 'integer', enum: [0, 1] }, client_id: clientId },
        },
      },
    },
    async (request: FastifyRequest<RecordRoute>, _reply: FastifyReply) => {
      // The caller is checked before the lesson, so a guest gets the guest message even for a
      // lesson that does not exist.
      const pupil = pupilOf(request, VIDEO_MSG.guestRecord)
      if (!('userId' in pupil)) return pupil
      const { course_id, section_id, click_type } = request.body
      // The lesson must belong to the course named with it: lesson 1011 sent with course 102 is
      // refused.
      if (!isCourseLesson(ctx.db, course_id, section_id)) return videoRefused(VIDEO_CODE.notFound, VIDEO_MSG.noLesson)
      addLessonRecord(ctx.db, { userId: pupil.userId, courseId: course_id, sectionId: section_id, clickType: click_type }, ctx.now())
      return videoOk(null)
    },
  )

  app.post<StarRoute>(
    '/courses/star',
    {
      schema: {
        body: {
          type: 'object',
          required: ['course_id', 'star_level'],
          properties: { course_id: id, star_level: { type: 'integer', minimum: 1, maximum: 5 }, client_id: clientId },
        },
      },
    },
    async (request) => {
      const pupil = pupilOf(request, VIDEO_MSG.guestRating)
      if (!('userId' in pupil)) return pupil
      const { course_id, star_level } = request.body
      // Must come before rateCourse, whose null is read below as "already rated" and not as "no
      // such course".
      if (!courseExists(ctx.db, course_id)) return videoRefused(VIDEO_CODE.notFound, VIDEO_MSG.notFound)
      const average = rateCourse(ctx.db, { userId: pupil.userId, courseId: course_id, stars: star_level }, ctx.now())
      if (average === null) return videoRefused(VIDEO_CODE.alreadyRated, VIDEO_MSG.alreadyRated)
      return videoOk({ star_level: average })
    },
  )

  // mediaUrl builds its addresses from ROOTS.video and the same MEDIA_ROUTE, so they resolve only
  // while this plugin is mounted under ROOTS.video.
  await app.register(mediaRoutes, { prefix: MEDIA_ROUTE, root: MEDIA_DIR, free, tickets })
}
