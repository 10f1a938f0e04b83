import { ROOTS } from '../service/src/roots/paths'
import type { SessionStorage } from '../e2e/support/accounts'

interface Envelope<T> {
  Code: number
  Data: T
}

interface FeedArticle {
  _id: string
  body?: { contents?: { paragraphs?: string[] }[] }
}

/** Looks up a feed article to open; null when the service offers none. */
export type ArticleFinder = (serviceUrl: string, session: SessionStorage) => Promise<string | null>

const FORMULA = /\$|\\\(|\\\[/

/**
 * The first feed article whose text holds a formula, read through the service
 * the way the client reads it: the pupil's recommendations, then each article.
 */
export const findFormulaArticle: ArticleFinder = async (serviceUrl, session) => {
  const feed = await fetch(`${serviceUrl}${ROOTS.learn}/feeds?reco_num=50&grade=`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  })
  const list = (await feed.json()) as Envelope<{ _id: string }[]>
  if (list.Code !== 0 || !Array.isArray(list.Data)) return null
  for (const { _id: id } of list.Data) {
    const reply = await fetch(`${serviceUrl}${ROOTS.learn}/feeds/${encodeURIComponent(id)}`)
    const article = (await reply.json()) as Envelope<FeedArticle>
    const text = (article.Data?.body?.contents ?? []).flatMap((c) => c.paragraphs ?? []).join('\n')
    if (FORMULA.test(text)) return id
  }
  return null
}
