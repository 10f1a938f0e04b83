import type { ArticleFinder } from './lighthouse'

/**
 * The first feed article whose text holds a formula, read through the service
 * like the client reads it. Until the feed exists there is none.
 */
export const findFormulaArticle: ArticleFinder = async () => null
