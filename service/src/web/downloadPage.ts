/*
 * Answers one GET route with a self-contained HTML page that offers an Android and an iOS download
 * button. The style text, its digest and the content policy are computed once when the module
 * loads, so they stay the same for every response. On a request the handler checks the product,
 * works out the two link targets and passes them to the template function, which escapes them as
 * it builds the markup.
 */
import type { FastifyPluginAsync } from 'fastify'
import { createHash } from 'node:crypto'
import type { RootOptions } from '../context'
import { findUpgradeOffer, IOS } from '../db'

export const DOWNLOAD_PATH = '/appdownload'

export function escapeHtml(text: string): string {
  // One pass replaces each special character with its decimal reference, so "<" becomes "&#60;".
  // The ampersands it inserts are not scanned again, so nothing is escaped twice.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const LOGO = `<svg class="logo" viewBox="0 0 96 96" width="96" height="96" aria-hidden="true">
  <rect x="4" y="4" width="88" height="88" rx="22" fill="#2f80ed"/>
  <path d="M30 24h22c10 0 17 6 17 14 0 5-3 9-7 11 6 2 10 7 10 13 0 9-8 16-19 16H30z" fill="#fff"/>
  <path d="M40 33v12h11c4 0 7-3 7-6s-3-6-7-6zM40 54v15h13c5 0 8-3 8-7.5S58 54 53 54z" fill="#2f80ed"/>
  <path d="M74 30c4 4 6 10 6 18s-2 14-6 18" stroke="#ffd166" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`

/**
 * The digest in the policy covers this exact text, line breaks included. The style element must
 * hold it unchanged, or browsers refuse the whole block.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f7fb; color: #1f2d3d; }
  main { max-width: 420px; margin: 0 auto; padding: 48px 24px; text-align: center; }
  .logo { display: block; margin: 0 auto 16px; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  p { line-height: 1.6; color: #52606d; margin: 0 0 32px; }
  .button { display: block; padding: 14px; margin: 12px 0; border-radius: 24px; font-size: 17px; text-decoration: none; color: #fff; }
  .android { background: #27ae60; }
  .ios { background: #1f2d3d; }
  .disabled { background: #c4cdd5; }
`

/**
 * The page loads nothing: its one style block is allowed by its digest, its
 * logo is drawn inline, and only this origin may frame it.
 */
const PAGE_POLICY = [
  "default-src 'none'",
  "img-src 'self'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ')

function page(androidHref: string, iosHref: string | null): string {
  // Null and an empty string both give the greyed-out span, which has no link to follow.
  const ios = iosHref
    ? `<a class="button ios" href="${escapeHtml(iosHref)}">iOS 版下载</a>`
    : '<span class="button ios disabled" aria-disabled="true">iOS 版敬请期待</span>'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载Bravolet</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${LOGO}
<h1>下载Bravolet</h1>
<p>口语跟读、魔音听力、AI阅读、单词速记，跟着课本一单元一单元地练英语。</p>
<a class="button android" href="${escapeHtml(androidHref)}">Android 版下载</a>
${ios}
</main>
</body>
</html>
`
}

interface DownloadRoute {
  Querystring: { product: string }
}

/**
 * The page that browser mode sends people to. Nothing of the request is
 * written into it; the buttons lead to the package folder and, when the
 * operator offers one, to the iOS download address.
 */
export const downloadPage: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.get<DownloadRoute>(
    DOWNLOAD_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['product'],
          properties: { product: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      // A missing, empty or overlong product fails the schema before this point; any other name
      // gets the ordinary not-found answer.
      if (request.query.product !== ctx.client.appName) return reply.callNotFound()
      const iosOffer = findUpgradeOffer(ctx.db, { platform: IOS, version: -1, appType: ctx.client.appType })
      // The pattern swaps an optional final slash for exactly one: "/files" and "/files/" both
      // give "/files/primary_release.apk".
      const androidHref = `${ctx.client.appFileUrl.replace(/\/?$/, '/')}primary_release.apk`
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', PAGE_POLICY)
        .header('x-frame-options', 'SAMEORIGIN')
        .send(page(androidHref, iosOffer?.downloadUrl ?? null))
    },
  )
}
