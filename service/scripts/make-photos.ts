/**
 * Makes the demo photos of photo translation (a textbook page, a class
 * notice, a sign and a menu) in app/static/img/photos/, and
 * app/static/img/photos/photos.json, which says what each photo shows: its
 * lines, where each line's ink stands in the upright picture, the language
 * and the EXIF orientation the file is stored with.
 *
 * Every line is one of the project's own content sentences or words (the
 * speaking sentences and their translations, the glossary of the reference
 * translator), so a photographed line translates to its content translation.
 * Three of the photos are stored turned, with the EXIF orientation that puts
 * them upright again (6, 3 and 8), as a phone held sideways or upside down
 * stores them.
 *
 * Needs the CJK font of Debian's fonts-wqy-zenhei (the setup installs it with
 * Chromium) and the image library of the service (sharp, an npm package).
 * Run from the repository root:
 *   node --import tsx service/scripts/make-photos.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { DEMO_PHOTO_DIR, type DemoPhoto, type DemoPhotoLine } from '../src/content/photos'

const WIDTH = 1280
const HEIGHT = 900
const FONT = 'WenQuanYi Zen Hei'

interface Plan {
  name: string
  label: string
  lang: 'en' | 'zh'
  orientation: 1 | 3 | 6 | 8
  paper: string
  ink: string
  fontSize: number
  lines: string[]
}

const PLANS: Plan[] = [
  {
    name: 'textbook-page',
    label: '课本：Unit 1 对话',
    lang: 'en',
    orientation: 1,
    paper: '#f6f1e4',
    ink: '#1d1d1d',
    fontSize: 40,
    lines: [
      "Amy: Good morning! I'm Amy. What's your name?",
      'Li Ming: Hi, Amy. My name is Li Ming.',
      'Amy: Nice to meet you, Li Ming.',
      "I'm from London. This is my first week in China.",
      'Welcome to our class!',
    ],
  },
  {
    name: 'textbook-turned',
    label: '课本：Unit 2 家庭（横拍）',
    lang: 'en',
    orientation: 6,
    paper: '#eef3f6',
    ink: '#14213d',
    fontSize: 40,
    lines: [
      'Is this your family photo, Li Ming?',
      'Who is the girl in the red dress?',
      "She's my cousin, Lily. She is eight years old.",
      "He's a doctor. He works in a big hospital.",
    ],
  },
  {
    name: 'class-sign',
    label: '教室告示（倒拍）',
    lang: 'zh',
    orientation: 3,
    paper: '#fff8e8',
    ink: '#8a1c1c',
    fontSize: 56,
    lines: ['欢迎来到我们班！', '下课后我们一起吃午饭吧。', '我最喜欢科学，它很有趣。'],
  },
  {
    name: 'menu',
    label: '菜单（竖拍）',
    lang: 'zh',
    orientation: 8,
    paper: '#fbfbf7',
    ink: '#111111',
    fontSize: 60,
    lines: ['今日菜单', '饺子', '面包', '米饭', '牛奶'],
  },
]

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&apos;')

function lineSvg(plan: Plan, text: string, x: number, baseline: number, fill: string): string {
  return `<text x="${x}" y="${baseline}" font-family="${FONT}" font-size="${plan.fontSize}" fill="${fill}">${escapeXml(text)}</text>`
}

/** Where a line's ink stands: drawn alone on transparency and trimmed. */
async function inkBox(plan: Plan, text: string, x: number, baseline: number): Promise<Omit<DemoPhotoLine, 'text'>> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">${lineSvg(plan, text, x, baseline, '#000')}</svg>`
  const { info } = await sharp(Buffer.from(svg)).trim({ background: { r: 0, g: 0, b: 0, alpha: 0 } }).toBuffer({ resolveWithObject: true })
  return { x: -(info.trimOffsetLeft ?? 0), y: -(info.trimOffsetTop ?? 0), width: info.width, height: info.height }
}

/** The turn that the stored pixels need so that the orientation tag puts them upright again. */
const STORED_TURN: Record<Plan['orientation'], number> = { 1: 0, 3: 180, 6: 270, 8: 90 }

async function make(plan: Plan): Promise<DemoPhoto> {
  const gap = Math.round(plan.fontSize * 2.1)
  const top = Math.round((HEIGHT - gap * (plan.lines.length - 1)) / 2)
  const left = plan.lang === 'en' ? 70 : Math.round(WIDTH * 0.18)
  const lines: DemoPhotoLine[] = []
  let texts = ''
  for (const [i, text] of plan.lines.entries()) {
    const baseline = top + i * gap
    lines.push({ text, ...(await inkBox(plan, text, left, baseline)) })
    texts += lineSvg(plan, text, left, baseline, plan.ink)
  }
  // A page with a margin rule and a faint shadow, so that it looks photographed, not typeset.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">` +
    `<defs><radialGradient id="light" cx="45%" cy="40%" r="75%"><stop offset="0" stop-color="#fff" stop-opacity=".35"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity=".12"/></radialGradient></defs>` +
    `<rect width="100%" height="100%" fill="${plan.paper}"/>` +
    `<rect x="30" y="30" width="${WIDTH - 60}" height="${HEIGHT - 60}" fill="none" stroke="${plan.ink}" stroke-opacity=".25" stroke-width="3"/>` +
    texts +
    `<rect width="100%" height="100%" fill="url(#light)"/></svg>`
  const upright = await sharp(Buffer.from(svg)).png().toBuffer()
  const turn = STORED_TURN[plan.orientation]
  const stored = sharp(upright).rotate(turn).jpeg({ quality: 72, mozjpeg: true })
  const file = `${plan.name}.jpg`
  await (plan.orientation === 1 ? stored : stored.withMetadata({ orientation: plan.orientation })).toFile(join(DEMO_PHOTO_DIR, file))
  return { file, label: plan.label, lang: plan.lang, orientation: plan.orientation, width: WIDTH, height: HEIGHT, lines }
}

async function main(): Promise<void> {
  mkdirSync(DEMO_PHOTO_DIR, { recursive: true })
  const photos: DemoPhoto[] = []
  for (const plan of PLANS) photos.push(await make(plan))
  writeFileSync(join(DEMO_PHOTO_DIR, 'photos.json'), `${JSON.stringify(photos, null, 2)}\n`)
  console.log(`make-photos: ${photos.length} photos in ${DEMO_PHOTO_DIR}`)
}

await main()
