/*
 * Tests the local store over an in-memory medium: how raw text is read back as JSON, number, token
 * or time stamp, and which keys a sign-out removes. Several cases pin down the difference between
 * an absent key, an empty text and a text that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { LocalStore, MemoryMedium, formatLocalStamp, parseLocalStamp } from '.'

/**
 * Writes to the medium directly, past `LocalStore`, so a test can plant text that the store's own
 * setters would not produce.
 */
function storeWith(values: Record<string, string>) {
  const medium = new MemoryMedium()
  for (const [k, v] of Object.entries(values)) medium.setItem(k, v)
  return { store: new LocalStore(medium), medium }
}

describe('local store', () => {
  // The first two rows reach `null` by different ways, a parsed null and a caught parse error.
  // `false` survives because `getJson` uses `??`, which replaces only null and undefined.
  it.each([
    ['null', null],
    ['not json', null],
    ['true', true],
    ['false', false],
  ])('userNotAPP holding %j reads as %j', async (raw, expected) => {
    expect(await storeWith({ userNotAPP: raw }).store.getUserNotAPP()).toBe(expected)
  })

  it('an absent key is nothing, distinct from the empty text', () => {
    const { store } = storeWith({ fromPath: '' })
    expect(store.get('fromPath')).toBe('')
    expect(store.get('classId')).toBeNull()
  })

  it('the play-mode accessors hand back the stored text for callers to parse', async () => {
    const { store } = storeWith({})
    await store.setPlayMode({ playMode: true })
    await store.setChangeMode({ chageMode: false })
    expect(await store.getPlayMode()).toBe('{"playMode":true}')
    expect(await store.getChangeMode()).toBe('{"chageMode":false}')
    await store.setAIPlayMode({ aIPlayMode: true })
    // Unlike the two accessors above, this one parses the text and gives an object.
    expect(await store.getAIPlayMode()).toEqual({ aIPlayMode: true })
  })

  it('numbers stored as decimal text come back as numbers', () => {
    const { store } = storeWith({})
    store.set('feedScrollTop', 1234.5)
    expect(store.get('feedScrollTop')).toBe('1234.5')
    expect(store.getNumber('feedScrollTop')).toBe(1234.5)
    store.set('feedScrollTop', '')
    // `Number('')` is 0, so without the blank check an empty text would read as a real scroll
    // position.
    expect(store.getNumber('feedScrollTop')).toBeNull()
  })

  it('sign-out removes the pupil\'s keys and keeps the phone\'s', () => {
    const keep = { fromPath: '../airead/index', classId: '4', feedList: '{}', FirstLogin: '1', playModes: '{}', chageModes: '{}', aIPlayModes: '{}', client_config: '[]' }
    const drop = { userInfo: '{}', accessToken: 't', aireadBookId: 'a', magicBookId: 'm', oralBookId: 'o', RememberBookId: 'r', RememberBookName: 'n', alreadyStudied: '3', wordTotal: '9', localWords: '[]' }
    const { store, medium } = storeWith({ ...keep, ...drop })
    store.signOut()
    // Comparing the whole medium catches both a key wrongly kept and one wrongly removed.
    expect(Object.fromEntries(medium.data)).toEqual(keep)
  })

  it('an empty token means not logged in', () => {
    expect(storeWith({ accessToken: '' }).store.token()).toBeNull()
    expect(storeWith({ accessToken: 'x' }).store.token()).toBe('x')
  })

  it('time stamps read back to the same local second', () => {
    const ms = new Date(2026, 0, 2, 3, 4, 5).getTime()
    // The extra 999 ms are dropped because the stamp ends at seconds. Writing and reading both use
    // local time, so the result does not depend on the time zone.
    expect(parseLocalStamp(formatLocalStamp(ms + 999))).toBe(ms)
    expect(parseLocalStamp('yesterday')).toBeNull()
  })
})
