/*
 * Replaces the dompurify module with one that throws on loading, and checks that withRichText
 * still resolves with the screen's module.
 */
import { describe, expect, it, vi } from 'vitest'
import { withRichText } from './routes'

vi.mock('dompurify', () => {
  throw new Error('the sanitiser could not be fetched')
})

describe('a screen that shows markup, when the sanitiser cannot be fetched', () => {
  it('still opens (its markup is left out until a later load succeeds)', async () => {
    const screen = { name: 'Screen' }
    await expect(withRichText(async () => ({ default: screen }))()).resolves.toEqual({ default: screen })
  })
})
