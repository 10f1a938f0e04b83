/**
 * The adverts a fresh database starts with, their pictures and the pages they
 * open. The pages stand in for an advertiser's site: each shows whether the
 * client's advert screen has posted it the login message, and never the token.
 */
import { fileURLToPath } from 'node:url'
import { ROOTS } from '../../roots/paths'

// The schema migration reads this module, so it leans on nothing that reads the database.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export const ADVERT_PICS_DIR = fileURLToPath(new URL('./pics/', import.meta.url))

/** Where the open-platform root serves the advert pictures and pages. */
export const ADVERT_PICS_ROUTE = '/ad/pics'
export const ADVERT_PAGES_ROUTE = '/ad/pages'

export const advertPicUrl = (file: string): string => `${ROOTS.open}${ADVERT_PICS_ROUTE}/${file}`
export const advertPageUrl = (file: string): string => `${ROOTS.open}${ADVERT_PAGES_ROUTE}/${file}`

/** What the page shows, by what the client's message held. */
export const LOGIN_STATE = {
  waiting: '等待消息',
  received: '收到登录信息',
  withoutToken: '消息中没有登录信息',
} as const

interface AdvertPage {
  file: string
  title: string
  lines: readonly string[]
}

const PAGES: readonly AdvertPage[] = [
  {
    file: 'reading-camp.html',
    title: '暑期阅读营',
    lines: [
      '每天一篇 300 词左右的英文短文，配朗读音频和三道理解题。',
      '30 天读完 6 本分级小书，结营时生成你的阅读报告。',
      'Read a little every day, and a lot will stay.',
    ],
  },
  {
    file: 'word-challenge.html',
    title: '单词打卡 21 天',
    lines: [
      '每天 20 个新词，用单词速记过一遍，再在句子里认一遍。',
      '连续打卡 7 天、14 天、21 天各得一枚徽章和学习积分。',
      'Small steps every day make a big vocabulary.',
    ],
  },
  {
    file: 'parents-class.html',
    title: '家长开放课',
    lines: [
      '每周四晚 8 点，老师在线讲解怎样陪孩子练听力和口语。',
      '本期话题：孩子不敢开口说英语，家长可以做些什么？',
      'Listen first, speak next, and praise every try.',
    ],
  },
]

/**
 * The page's script posts nothing back and keeps nothing: it only tells
 * whether a message carried an `accessToken`, so that tests of the client's
 * advert screen can see what the page was sent.
 */
function renderPage(page: AdvertPage): string {
  const lines = page.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #fffaf3; color: #1f2d3d; }
  main { max-width: 480px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 24px; margin: 0 0 16px; }
  p { line-height: 1.7; margin: 0 0 12px; }
  #login-state { margin-top: 24px; padding: 12px; border-radius: 8px; background: #eef3fb; color: #2f80ed; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${lines}
<div id="login-state" data-state="waiting">${LOGIN_STATE.waiting}</div>
</main>
<script>
  window.addEventListener('message', function (event) {
    var data = event.data
    var token = data && typeof data === 'object' ? data.accessToken : undefined
    var box = document.getElementById('login-state')
    var received = typeof token === 'string' && token !== ''
    box.setAttribute('data-state', received ? 'received' : 'without-token')
    box.textContent = received ? ${JSON.stringify(LOGIN_STATE.received)} : ${JSON.stringify(LOGIN_STATE.withoutToken)}
  })
</script>
</body>
</html>
`
}

export const ADVERT_PAGES: ReadonlyMap<string, string> = new Map(PAGES.map((page) => [page.file, renderPage(page)]))

export interface DemoAdvert {
  name: string
  pic: string
  url: string
}

export const DEMO_ADVERTS: readonly DemoAdvert[] = [
  { name: '暑期阅读营', pic: advertPicUrl('reading-camp.svg'), url: advertPageUrl('reading-camp.html') },
  { name: '单词打卡 21 天', pic: advertPicUrl('word-challenge.svg'), url: advertPageUrl('word-challenge.html') },
  { name: '家长开放课', pic: advertPicUrl('parents-class.svg'), url: advertPageUrl('parents-class.html') },
]
