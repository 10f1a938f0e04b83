/**
 * Makes the media of the demo video courses (src/content/video) in
 * src/content/video/media/:
 *   - lesson-<section_id>.webm for every lesson: its slides drawn as frames
 *     (a coloured band with the lesson's name, the English line and its
 *     Chinese note, in Debian's WenQuanYi Zen Hei font), each shown while
 *     espeak-ng reads its English line, plus a short pause; 20 to 60 s, 640x360,
 *     5 frames a second, VP9 and mono Opus in WebM (what Chromium plays);
 *   - course-<course_id>.svg, the poster and cover of every course;
 *   - avatar-1.svg ... avatar-4.svg, the learners' pictures.
 * lessons.json records the slides each video was made from, so that a changed
 * text without a new video is noticed by a test.
 *
 * Needs Debian's ffmpeg, espeak-ng and sox, and the font:
 *   apt-get install -y ffmpeg espeak-ng sox fonts-wqy-zenhei
 * Run from the repository root:
 *   node --import tsx service/scripts/make-video-lessons.ts [--all]
 * Videos whose slides are unchanged are kept unless --all is given.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  AVATAR_FILES,
  courseLessons,
  LESSONS_MANIFEST,
  lessonFile,
  MEDIA_DIR,
  posterFile,
  VIDEO_COURSES,
  type CourseContent,
  type LessonContent,
} from '../src/content/video'

const FONT = '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc'
const WIDTH = 640
const HEIGHT = 360
const FPS = 5
const PAUSE_S = 1.2
const MIN_S = 20
const MAX_S = 60
const MAX_BYTES = 1024 * 1024

type Manifest = Record<string, { slides: LessonContent['slides']; seconds: number }>

function need(tool: string, args: string[]): void {
  try {
    execFileSync(tool, args, { stdio: 'ignore' })
  } catch {
    console.error(`make-video-lessons: "${tool}" is missing; install: apt-get install -y ffmpeg espeak-ng sox fonts-wqy-zenhei`)
    process.exit(1)
  }
}

function seconds(wav: string): number {
  return Number(execFileSync('soxi', ['-D', wav]).toString().trim())
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** A drawn frame of one slide: text goes in through files, so no slide text is read as a filter option. */
function drawSlide(course: CourseContent, lesson: LessonContent, index: number, work: string): string {
  const slide = lesson.slides[index]
  const files = { title: join(work, `t${index}.txt`), en: join(work, `e${index}.txt`), zh: join(work, `z${index}.txt`) }
  writeFileSync(files.title, `${course.name} · ${lesson.name}`)
  writeFileSync(files.en, wrap(slide.en, 34))
  writeFileSync(files.zh, slide.zh)
  const png = join(work, `slide${index}.png`)
  const text = (file: string, size: number, colour: string, y: string) =>
    `drawtext=fontfile=${FONT}:textfile=${file}:fontsize=${size}:fontcolor=${colour}:x=(w-text_w)/2:y=${y}:line_spacing=10`
  const filter = [
    `drawbox=x=0:y=0:w=iw:h=64:color=${course.colour}:t=fill`,
    text(files.title, 24, 'white', '20'),
    text(files.en, 32, '0x222222', '(h-text_h)/2-20'),
    text(files.zh, 26, course.colour, 'h-90'),
    `drawtext=fontfile=${FONT}:text=${index + 1}/${lesson.slides.length}:fontsize=18:fontcolor=0x999999:x=w-60:y=h-34`,
  ].join(',')
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0xfdfaf4:s=${WIDTH}x${HEIGHT}`, '-vf', filter, '-frames:v', '1', png])
  return png
}

function wrap(text: string, width: number): string {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line)
      line = word
    } else line = line ? `${line} ${word}` : word
  }
  if (line) lines.push(line)
  return lines.join('\n')
}

function makeLesson(course: CourseContent, lesson: LessonContent): number {
  const work = mkdtempSync(join(tmpdir(), 'bvl-video-'))
  try {
    const parts: string[] = []
    const durations: number[] = []
    lesson.slides.forEach((slide, index) => {
      const speech = join(work, `s${index}.wav`)
      // The words go in on stdin: no line can be taken for an option.
      execFileSync('espeak-ng', ['--stdin', '-v', 'en-us', '-s', '135', '-w', speech], { input: slide.en })
      const padded = join(work, `p${index}.wav`)
      execFileSync('sox', [speech, '-r', '24000', '-c', '1', padded, 'pad', '0.4', String(PAUSE_S)])
      parts.push(padded)
      durations.push(seconds(padded))
    })
    let total = durations.reduce((a, b) => a + b, 0)
    if (total < MIN_S) {
      // A short lesson holds its last slide a little longer.
      const last = parts.length - 1
      const longer = join(work, 'last.wav')
      execFileSync('sox', [parts[last], longer, 'pad', '0', String(MIN_S - total + 0.5)])
      parts[last] = longer
      durations[last] = seconds(longer)
      total = durations.reduce((a, b) => a + b, 0)
    }
    if (total > MAX_S) throw new Error(`lesson ${lesson.id} would last ${total.toFixed(1)} s`)
    const narration = join(work, 'narration.wav')
    execFileSync('sox', [...parts, narration])

    const list = lesson.slides
      .map((_, index) => `file '${drawSlide(course, lesson, index, work)}'\nduration ${durations[index].toFixed(3)}`)
      .join('\n')
    // The concat list repeats the last frame so that its duration is kept.
    const listFile = join(work, 'frames.txt')
    writeFileSync(listFile, `${list}\nfile '${join(work, `slide${lesson.slides.length - 1}.png`)}'\n`)

    const out = join(MEDIA_DIR, lessonFile(lesson.id))
    execFileSync('ffmpeg', [
      '-v', 'error', '-y',
      '-f', 'concat', '-safe', '0', '-i', listFile,
      '-i', narration,
      '-vf', `fps=${FPS},format=yuv420p`,
      '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42', '-deadline', 'good', '-cpu-used', '4', '-g', String(FPS * 4),
      '-c:a', 'libopus', '-b:a', '24k', '-ac', '1',
      '-shortest', out,
    ])
    const size = statSync(out).size
    if (size > MAX_BYTES) throw new Error(`${lessonFile(lesson.id)} is ${size} bytes`)
    return Math.round(total * 10) / 10
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

function poster(course: CourseContent): string {
  const lessons = courseLessons(course).length
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">
<rect width="640" height="360" fill="${course.colour}"/>
<circle cx="560" cy="70" r="120" fill="#fff" opacity="0.12"/>
<circle cx="80" cy="330" r="90" fill="#fff" opacity="0.1"/>
<rect x="40" y="44" width="96" height="40" rx="20" fill="#fff" opacity="0.9"/>
<text x="88" y="71" font-size="22" text-anchor="middle" fill="${course.colour}" font-family="WenQuanYi Zen Hei, sans-serif">${escapeXml(course.grade)}</text>
<text x="40" y="190" font-size="40" font-weight="bold" fill="#fff" font-family="WenQuanYi Zen Hei, sans-serif">${escapeXml(course.name)}</text>
<text x="40" y="240" font-size="24" fill="#fff" opacity="0.9" font-family="WenQuanYi Zen Hei, sans-serif">${lessons} 课时 · 英语</text>
<circle cx="560" cy="280" r="36" fill="#fff" opacity="0.95"/>
<path d="M550 262l30 18-30 18z" fill="${course.colour}"/>
</svg>
`
}

const AVATAR_COLOURS = ['#56ccf2', '#f2c94c', '#6fcf97', '#bb6bd9']

function avatar(index: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<circle cx="32" cy="32" r="32" fill="${AVATAR_COLOURS[index]}"/>
<circle cx="32" cy="25" r="11" fill="#fff"/>
<path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#fff"/>
</svg>
`
}

function main(): void {
  const all = process.argv.includes('--all')
  need('ffmpeg', ['-version'])
  need('espeak-ng', ['--version'])
  need('sox', ['--version'])
  if (!existsSync(FONT)) {
    console.error(`make-video-lessons: the font ${FONT} is missing; install: apt-get install -y fonts-wqy-zenhei`)
    process.exit(1)
  }
  mkdirSync(MEDIA_DIR, { recursive: true })
  const known: Manifest = existsSync(LESSONS_MANIFEST) ? (JSON.parse(readFileSync(LESSONS_MANIFEST, 'utf8')) as Manifest) : {}
  const manifest: Manifest = {}
  for (const course of VIDEO_COURSES) {
    writeFileSync(join(MEDIA_DIR, posterFile(course.id)), poster(course))
    for (const lesson of courseLessons(course)) {
      const file = lessonFile(lesson.id)
      const before = known[file]
      if (!all && before && JSON.stringify(before.slides) === JSON.stringify(lesson.slides) && existsSync(join(MEDIA_DIR, file))) {
        manifest[file] = before
        continue
      }
      const length = makeLesson(course, lesson)
      manifest[file] = { slides: lesson.slides, seconds: length }
      console.log(`${file}: ${length} s, ${statSync(join(MEDIA_DIR, file)).size} bytes`)
    }
  }
  AVATAR_FILES.forEach((file, index) => writeFileSync(join(MEDIA_DIR, file), avatar(index)))
  writeFileSync(LESSONS_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`)
}

main()
