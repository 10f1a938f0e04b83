/*
 * Drives the video service through injected HTTP requests and checks envelopes, lesson addresses,
 * records and ratings. Before each test a service is started on a clock the test holds, and a
 * pupil is logged in; afterwards the service is closed. The helpers already assert HTTP 200, and
 * `detail` also a code of 0, so a test that expects a refusal has to use `get`, a posting helper
 * or a bare inject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { courseLessons, VIDEO_COURSES } from '../../content/video'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'
import { TICKET_LIFETIME_MS } from './tickets'

/**
 * A whole number of seconds, so the ticket expiry, which is rounded down to seconds, loses
 * nothing: 1,767,225,600 + 21,600 = 1,767,247,200.
 */
const T0 = 1_767_225_600_000
const VIDEO = '/svc/video/api'
const FORM = 'application/x-www-form-urlencoded'
const [LI_MING, WANG_FANG] = DEMO_PUPILS

interface Lesson {
  section_id: number
  section_name: string
  video_url: string
  study_status: number
}
interface Chapter extends Partial<Lesson> {
  is_series: 0 | 1
  section_name: string
  child_trees?: Lesson[]
}
interface Detail {
  name: string
  pic: string
  star_level: number
  studying_num: number
  sections_num: number
  trees: Chapter[]
}

/**
 * Flattens the outline in its order. A chapter with is_series 1 contributes its child lessons; one
 * with 0 is itself a lesson, hence the cast.
 */
const lessonsOf = (detail: Detail): Lesson[] => detail.trees.flatMap((c) => (c.is_series ? (c.child_trees ?? []) : [c as Lesson]))

describe('video service', () => {
  let service: TestService
  let clock: number
  let pupil: Record<string, string>

  beforeEach(async () => {
    clock = T0
    // The service gets a function over `clock`, not its value, so raising the variable in a test
    // moves the service's time while it runs.
    service = await startTestService({ now: () => clock })
    // The login goes through the running service, so it has to follow the start.
    pupil = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterEach(() => service.close())

  const guestAuth = async () => ({
    authorization: `Bearer ${await loginToken(service, service.client.guest.username, service.client.guest.password.reveal())}`,
  })
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await service.app.inject({ url: `${VIDEO}${path}`, headers })
    // Holds for refusals too: an unknown course is also HTTP 200 and differs only in `code`.
    expect(res.statusCode).toBe(200)
    return res.json() as { code: number; data: unknown; message: string }
  }
  const detail = async (id: number, headers: Record<string, string> = {}) => {
    const answer = await get(`/courses/course_detail?course_id=${id}&client_id=x`, headers)
    expect(answer.code).toBe(0)
    return answer.data as Detail
  }
  /** A body as the client sends it without a token: JSON under the form label. */
  const formJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'POST', url: `${VIDEO}${path}`, payload: JSON.stringify(body), headers: { 'content-type': FORM, ...headers } })
  const post = (path: string, body: unknown, headers: Record<string, string>) => service.app.inject(postJson(`${VIDEO}${path}`, body, headers))

  it('answers in its own envelope: the filter tree with "全部", and the list by period and grade without a token', async () => {
    const tree = await get('/courses/courses_query?query_order=period,grade,subject&course_type=1&client_id=x')
    expect(Object.keys(tree).sort()).toEqual(['code', 'data', 'message'])
    const periods = (tree.data as { childs: { name: string; childs: { name: string }[] }[] }).childs
    expect(periods.map((p) => p.name)).toEqual(['全部', '初中', '高中'])
    // Index 1 is "初中", since "全部" takes index 0; the grades again start with "全部".
    expect(periods[1].childs.map((g) => g.name)).toEqual(['全部', '初一', '初二', '初三'])

    const list = async (query: string) => {
      const answer = await get(`/courses/courses_list?is_query_all=1&course_type=1&subject=英语&client_id=x${query}`)
      return answer.data as { total_num: number; courses: { course_id: number; star_level: number; course_num: number; course_pic: string }[] }
    }
    const all = await list('')
    expect(all.total_num).toBe(VIDEO_COURSES.length)
    expect(all.courses.map((c) => c.course_id)).toEqual(VIDEO_COURSES.map((c) => c.id))
    expect((await list('&period=初中')).courses.map((c) => c.course_id)).toEqual([101, 102, 103])
    expect((await list('&period=初中&grade=初二')).courses.map((c) => c.course_id)).toEqual([102])
    expect((await list('&period=全部&grade=全部')).total_num).toBe(VIDEO_COURSES.length)
    // A period that matches nothing is an empty list, not a refusal.
    expect((await list('&period=小学')).courses).toEqual([])
    const unrated = all.courses.find((c) => c.course_id === 105)
    // A course without ratings gives the number 0, not null or a missing field.
    expect(unrated?.star_level).toBe(0)
    expect(all.courses[0].course_pic).toBe(`${VIDEO}/media/course-101.svg`)
  })

  it('a course answers its outline in order; anyone gets the first lesson, only pupils the others (signed)', async () => {
    const course = VIDEO_COURSES[0]
    const anonymous = await detail(course.id)
    expect(anonymous.sections_num).toBe(courseLessons(course).length)
    // Two chapters that hold lessons, then one that is a lesson itself, so both branches of
    // lessonsOf are used.
    expect(anonymous.trees.map((c) => c.is_series)).toEqual([1, 1, 0])
    expect(lessonsOf(anonymous).map((l) => l.section_id)).toEqual(courseLessons(course).map((l) => l.id))
    const [first, ...rest] = lessonsOf(anonymous)
    expect(first.video_url).toBe(`${VIDEO}/media/lesson-1011.webm`)
    for (const lesson of rest) expect(lesson.video_url).toBe('')
    for (const lesson of lessonsOf(await detail(course.id, await guestAuth()))) {
      // Checks both directions for the guest: the first lesson has an address, every other lesson
      // has none.
      expect(lesson.video_url === '').toBe(lesson.section_id !== first.section_id)
    }

    const signed = lessonsOf(await detail(course.id, pupil))
    expect(signed.every((l) => l.video_url !== '')).toBe(true)
    const second = signed[1].video_url
    expect(second).toMatch(/^\/svc\/video\/api\/media\/lesson-1012\.webm\?t=/)

    // The video itself: with byte ranges, and refused without a valid ticket.
    const ranged = await service.app.inject({ url: second, headers: { range: 'bytes=0-99' } })
    expect(ranged.statusCode).toBe(206)
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(ranged.rawPayload.length).toBe(100)
    expect(ranged.headers['content-type']).toContain('video/webm')
    expect((await service.app.inject({ url: first.video_url })).statusCode).toBe(200)
    // Three ways to fail: no ticket; a well-formed ticket whose expiry of 1 second lies far in the
    // past, so it is turned down before its signature is compared; and a genuine ticket moved to
    // another lesson, which fails because the signature covers the file name.
    for (const url of [second.split('?')[0], `${second.split('?')[0]}?t=1.${'a'.repeat(43)}`, second.replace('lesson-1012', 'lesson-1013')]) {
      expect((await service.app.inject({ url })).statusCode).toBe(403)
    }
    // A ticket is refused once its expiry is less than the current time, so at exactly the
    // lifetime it would still play. The extra second steps past that edge.
    clock += TICKET_LIFETIME_MS + 1000
    expect((await service.app.inject({ url: second })).statusCode).toBe(403)
  })

  it('records the lessons a pupil finished: study_status 2 for them, and the pupil counts as a learner once', async () => {
    const before = await detail(102)
    // The repeats and the final 0 matter: a later click_type 0 must not take back the finished
    // state, and three records must still count as one learner.
    for (const clickType of [0, 1, 0]) {
      const res = await post('/self/course_record', { course_id: 102, section_id: 2011, click_type: clickType, client_id: 'x' }, pupil)
      expect(res.json()).toEqual({ code: 0, data: null, message: '' })
    }
    const mine = await detail(102, pupil)
    // Lesson 2011 is the first of the course, so only the first entry changes.
    expect(lessonsOf(mine).map((l) => l.study_status)).toEqual([2, 0, 0])
    expect(mine.studying_num).toBe(before.studying_num + 1)
    // Another pupil's outline is their own.
    const other = { authorization: `Bearer ${await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)}` }
    expect(lessonsOf(await detail(102, other)).map((l) => l.study_status)).toEqual([0, 0, 0])

    // Lesson 1011 exists, but in course 101. The pair is checked, not the lesson alone.
    const wrong = await post('/self/course_record', { course_id: 102, section_id: 1011, click_type: 1 }, pupil)
    expect(wrong.json()).toMatchObject({ code: 404 })
    // 2010 is a chapter's id, and a chapter cannot be recorded as a lesson.
    const chapter = await post('/self/course_record', { course_id: 102, section_id: 2010, click_type: 1 }, pupil)
    expect(chapter.json()).toMatchObject({ code: 404 })
  })

  it('one rating per pupil: the new average, then "您已评过分了"; a course nobody rated answers 0', async () => {
    expect((await detail(105)).star_level).toBe(0)
    const first = await post('/courses/star', { course_id: 105, star_level: 4, client_id: 'x' }, pupil)
    expect(first.json()).toEqual({ code: 0, data: { star_level: 4 }, message: '' })
    const again = await post('/courses/star', { course_id: 105, star_level: 1, client_id: 'x' }, pupil)
    // The refused rating must leave no trace: the average below is (4 + 3) / 2 = 3.5, whereas
    // counting this 1 would give (4 + 1 + 3) / 3, about 2.7.
    expect(again.json()).toEqual({ code: 4, data: null, message: '您已评过分了' })
    const other = { authorization: `Bearer ${await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)}` }
    // client_id is left out on purpose of no effect: the schema does not require it.
    const second = await post('/courses/star', { course_id: 105, star_level: 3 }, other)
    expect(second.json()).toMatchObject({ code: 0, data: { star_level: 3.5 } })
    expect((await detail(105)).star_level).toBe(3.5)

    // The demo history counts with the new ratings: (176 + 5) / 39.
    const rated = await post('/courses/star', { course_id: 101, star_level: 5 }, pupil)
    // 181 / 39 is about 4.64 and is answered with one decimal.
    expect(rated.json()).toMatchObject({ data: { star_level: 4.6 } })
  })

  it('the guest and a caller without a token are refused with a message; their bodies under the form label are read as JSON', async () => {
    const guest = await guestAuth()
    const cases: [string, unknown, Record<string, string>, { code: number; message: string }][] = [
      ['/courses/star', { course_id: 101, star_level: 5, client_id: 'x' }, guest, { code: 403, message: '游客不能评分，请登录后再评分' }],
      ['/self/course_record', { course_id: 101, section_id: 1011, click_type: 1 }, guest, { code: 403, message: '游客的学习记录不会保存，登录后可记录学习进度' }],
      ['/courses/star', { course_id: 101, star_level: 5 }, {}, { code: 1000, message: '登录已失效，请重新登录' }],
      ['/self/course_record', { course_id: 101, section_id: 1011, click_type: 1 }, {}, { code: 1000, message: '登录已失效，请重新登录' }],
    ]
    for (const [path, body, headers, refusal] of cases) {
      // Every case is sent under the form label. Had the body not been read as JSON, the schema
      // would answer 400 before the caller is looked at.
      const res = await formJson(path, body, headers)
      expect(res.statusCode).toBe(200)
      // toEqual on the whole body: the refusal carries null data and no further field.
      expect(res.json()).toEqual({ ...refusal, data: null })
    }
    // A pupil's body under the form label counts like JSON.
    const labelled = await formJson('/courses/star', { course_id: 104, star_level: 2 }, pupil)
    expect(labelled.json()).toMatchObject({ code: 0 })
    // The second answer, code 4, proves that the first one stored its rating and did not merely
    // accept the body.
    expect((await formJson('/courses/star', { course_id: 104, star_level: 2 }, pupil)).json()).toMatchObject({ code: 4 })
  })

  it.each([
    ['a form that holds no JSON', { 'content-type': FORM }, 'course_id=101&star_level=5&'],
    ['stars out of range', { 'content-type': 'application/json' }, JSON.stringify({ course_id: 101, star_level: 6 })],
    ['stars as text', { 'content-type': 'application/json' }, JSON.stringify({ course_id: 101, star_level: '5' })],
    ['no course', { 'content-type': 'application/json' }, JSON.stringify({ star_level: 5 })],
  ])('%s is answered 400', async (_label, headers, payload) => {
    // The pupil's token is sent along, so a refused login cannot be the cause; the 400 comes from
    // reading or validating the body. The number 5 sent as text is not converted for the integer
    // field.
    const res = await service.app.inject({ method: 'POST', url: `${VIDEO}/courses/star`, payload, headers: { ...headers, ...pupil } })
    expect(res.statusCode).toBe(400)
  })

  // %j prints the value as JSON, which keeps the empty id visible in the test name. An empty id is
  // present in the query but fails the pattern, which wants at least one digit.
  it.each([['abc'], ['1.5'], ['']])('a course id %j is answered 400, an unknown one 404 in the envelope', async (id) => {
    expect((await service.app.inject({ url: `${VIDEO}/courses/course_detail?course_id=${id}` })).statusCode).toBe(400)
    // 999 is well formed, so it passes the schema and reaches the handler, which answers inside
    // the envelope with HTTP 200.
    expect(await get('/courses/course_detail?course_id=999')).toEqual({ code: 404, data: null, message: '课程不存在' })
  })
})
