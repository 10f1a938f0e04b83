export * from './model'
export { FEED_ARTICLES } from './articles'
