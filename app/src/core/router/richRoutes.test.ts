// The sanitiser needs jsdom's parser (see filters.test.ts).
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { currentSanitizer } from '../filters/sanitizer'
import { withRichText } from './routes'

describe('screens that show service markup', () => {
  it('open only once the sanitiser is there, so their text is drawn once, whole', async () => {
    const screen = { name: 'Screen' }
    // The loaded sanitiser is kept at module level, so this check holds only while nothing earlier
    // in the file has loaded it.
    expect(currentSanitizer()).toBeNull()
    await expect(withRichText(async () => ({ default: screen }))()).resolves.toEqual({ default: screen })
    expect(currentSanitizer()?.('<b>x</b><script>y</script>')).toBe('<b>x</b>')
  })

  it('a screen that fails to load still fails', async () => {
    // Only the sanitiser's promise has a catch, so the screen's own rejection passes through
    // Promise.all unchanged.
    await expect(withRichText(() => Promise.reject(new Error('offline')))()).rejects.toThrow('offline')
  })

})
