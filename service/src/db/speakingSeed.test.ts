/*
 * Exercises the seeding of speaking sentences against a real database file in a temporary
 * directory. Each test first gets a small book whose catalogues supply the data blocks, then seeds
 * sentences into them and reads the result back through `followItems` or plain SQL. Together the
 * tests cover repeated seeding, the loss of a block from the catalogue, and refused content that
 * must leave earlier sentences untouched.
 */
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { unitsOf, type DemoBook } from '../content/books'
import type { DemoSentence, SpeakingBookContent } from '../content/speaking'
import { tempDir } from '../testing/fixtures'
import { openDatabase, type Db } from './open'
import { seedBooks } from './seedBooks'
import { followItems } from './speaking'
import { InvalidSpeakingContentError, seedSpeaking } from './speakingSeed'

const units = unitsOf({ u1: 'Unit 1 Hello', u2: 'Unit 2 Family' })

function demoBook(catalogues: DemoBook['catalogues']): DemoBook {
  return {
    id: 'tb1',
    name: '测试英语 初一上册',
    series: '测试英语',
    grade: '初一',
    volume: '上册',
    edition: '启航版',
    year: '2024',
    isbn: '978-7-5621-2104-6',
    describe: '',
    labels: [],
    cover: 'qh7a.svg',
    initialUsers: 0,
    published: '2024-06-20',
    catalogues,
  }
}

/**
 * The text carries its own marker, so an assertion on "[B:one]" also shows that seeding stores the
 * text unaltered.
 */
const say = (text: string): DemoSentence => ({ text: `[B:${text}]`, translate: '译文' })
const content = (blocks: SpeakingBookContent['blocks']): SpeakingBookContent => ({ bookId: 'tb1', speakers: {}, blocks })
const texts = (db: Db, ids: string[]) => followItems(db, ids).map((item) => item.text)

describe('seedSpeaking', () => {
  let dir: ReturnType<typeof tempDir>
  let db: Db
  beforeEach(() => {
    dir = tempDir()
    db = openDatabase(join(dir.path, 'bravolet.sqlite'))
    // Books go first because `seedSpeaking` looks up every block in `data_block`. The 201
    // catalogue is there to supply a block that exists but is not a speaking one.
    seedBooks(db, [demoBook({ 101: [units.plain('u1', 2), units.plain('u2')], 201: [units.plain('u1')] })])
  })
  afterEach(() => {
    // The file is closed before its directory is removed, as some platforms refuse to delete an
    // open file.
    db.close()
    dir.remove()
  })

  it('brings the sentences up to the files on the next start, and keeps the ids of the sentences that stay', () => {
    seedSpeaking(db, [content({ 'tb1-101-u1-1': [say('one'), say('two'), say('three')], 'tb1-101-u1-2': [say('four')], 'tb1-101-u2-1': [say('five')] })])
    // Row ids are read with SQL because `followItems` does not return them.
    const idOf = (position: number) =>
      (db.prepare("SELECT id FROM follow_item WHERE data_id = 'tb1-101-u1-1' AND position = ?").get(position) as { id: number }).id
    const firstId = idOf(1)

    // One sentence fewer and one changed in the first block, the second block dropped from the files.
    seedSpeaking(db, [content({ 'tb1-101-u1-1': [say('one'), say('TWO')], 'tb1-101-u2-1': [say('five')] })])
    expect(texts(db, ['tb1-101-u1-1', 'tb1-101-u1-2', 'tb1-101-u2-1'])).toEqual(['[B:one]', '[B:TWO]', '[B:five]'])
    expect(idOf(1)).toBe(firstId)
    expect(followItems(db, ['tb1-101-u1-1'])[0]).toEqual({
      text: '[B:one]',
      audio: '/svc/bookonline/audio/tb1-101-u1-1-1.mp3',
      translate: '译文',
      soundmark: '',
      analysis: [],
    })
  })

  it('lets a data block that leaves the catalogue take its sentences along', () => {
    seedSpeaking(db, [content({ 'tb1-101-u1-1': [say('one')], 'tb1-101-u2-1': [say('five')] })])
    // Only the books are seeded again, so the sentence of u2 must go without any help from
    // `seedSpeaking`.
    seedBooks(db, [demoBook({ 101: [units.plain('u1', 2)] })])
    expect(db.prepare("SELECT data_id FROM follow_item ORDER BY data_id").all()).toEqual([{ data_id: 'tb1-101-u1-1' }])
  })

  it.each([
    ['a block the catalogues do not have', 'tb1-101-u9-1'],
    ['a block of another module', 'tb1-201-u1-1'],
  ])('refuses sentences for %s and keeps what was there', (_case, dataId) => {
    seedSpeaking(db, [content({ 'tb1-101-u1-1': [say('one')] })])
    // The valid block comes first in the object, so "changed" is already written when the second
    // block throws. Finding "[B:one]" afterwards proves the rollback.
    expect(() => seedSpeaking(db, [content({ 'tb1-101-u1-1': [say('changed')], [dataId]: [say('lost')] })])).toThrow(
      InvalidSpeakingContentError,
    )
    expect(texts(db, ['tb1-101-u1-1'])).toEqual(['[B:one]'])
  })
})
