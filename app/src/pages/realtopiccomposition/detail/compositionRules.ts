import type { CompositionDetail, CompositionSection } from './types'

export const SHOWN_TAGS = 6

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** `count` of the tags picked at random, in random order (all of them when there are no more). */
export function pickTags(tags: readonly string[], random: () => number, count = SHOWN_TAGS): string[] {
  const pool = [...tags]
  // Fisher-Yates: every order equally likely.
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  return pool.slice(0, count)
}

/**
 * A share's id: the time in whole seconds as milliseconds (a multiple of
 * 1000, thirteen digits today) and six random digits, nineteen in all.
 */
export function shareId(nowMs: number, random: () => number): string {
  const seconds = Math.floor(nowMs / 1000) * 1000
  const digits = Array.from({ length: 6 }, () => Math.min(9, Math.floor(random() * 10))).join('')
  return `${seconds}${digits}`
}

/** The composition as the screen keeps it: lists where lists belong. */
export function compositionOf(data: unknown): CompositionDetail {
  const raw = (data && typeof data === 'object' ? data : {}) as Partial<CompositionDetail>
  return {
    show_title: String(raw.show_title ?? ''),
    tags_all: asList<string>(raw.tags_all),
    body: {
      contents: asList<Partial<CompositionSection>>(raw.body?.contents).map((section) => ({
        name: String(section.name ?? ''),
        paragraphs: asList<string>(section.paragraphs),
      })),
    },
    statistics: { like_count: Number(raw.statistics?.like_count) || 0, like: Number(raw.statistics?.like) || 0 },
  }
}
