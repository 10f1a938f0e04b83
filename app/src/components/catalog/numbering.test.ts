/*
 * Checks the catalogue's plain functions on small menus made by the fixture builders. A menu goes
 * through `buildCatalogue`, which filters it by module and type and numbers the articles; the
 * resulting nodes are then fed to the lookup, search and marking functions. Expected numbers and
 * ids follow from a unit's place in the menu: the second unit is "u2", and its first sub-unit's
 * block is "u2-s1-d1". Nodes are built afresh inside the tests, so one that edits them does not
 * disturb another. Book titles and remembered records are checked without a catalogue.
 */
import { describe, expect, it } from 'vitest'
import {
  bookTitleFields,
  buildCatalogue,
  dataIdsOf,
  findByDataId,
  findByIndex,
  firstArticle,
  isMarked,
  lookUpPosition,
  rememberedPosition,
  tappedTarget,
} from './numbering'
import { catalogue, HOST, record, unit, unitWithSubs } from './testing/fixtures'

/**
 * Filters by the module and type that the builders use by default, so a unit drops out of the
 * result when a test gives it another `classId` or `typeId`.
 */
const build = (menu: ReturnType<typeof catalogue>) => buildCatalogue(menu, HOST.classId, HOST.typeId)
/**
 * The menu most lookups below rely on: u1 is article 1, u2 holds articles 2 and 3, u3 is article
 * 4, and the total is 4.
 */
const threeUnits = () => build(catalogue([unit(), unitWithSubs(2), unit()]))

describe('numbering', () => {
  it('numbers a plain unit, two sub-units and a plain unit 1, 2, 3, 4', () => {
    const nodes = threeUnits()
    // The split unit has no number of its own. Its end is worked out before its sub-units are
    // counted: the counter stands at 1 after u1, and 1 + 2 gives 3.
    expect(nodes.map((n) => [n.level, n.articleIndex, n.endArticleIndex, n.subMenu.map((s) => s.articleIndex)])).toEqual([
      [1, 1, undefined, []],
      [2, undefined, 3, [2, 3]],
      [1, 4, undefined, []],
    ])
    expect(nodes.map((n) => n.totalArticleNum)).toEqual([4, 4, 4])
  })

  it('skips entries of other modules and types, which do not count', () => {
    // Ids are given by place in the menu before filtering, while numbers are given after it. The
    // second and fifth entries survive, so u2 becomes article 1 and u5 article 2.
    const nodes = build(catalogue([unit({ classId: 2 }), unit(), unit({ typeId: 102 }), unitWithSubs(2, { classId: 3 }), unit()]))
    expect(nodes.map((n) => [n.menuId, n.articleIndex])).toEqual([['u2', 1], ['u5', 2]])
    expect(nodes[0].totalArticleNum).toBe(2)
  })

  it('compares the codes as numbers', () => {
    const nodes = buildCatalogue(catalogue([unit({ classId: '1', typeId: '101' })]), '1', 101)
    expect(nodes).toHaveLength(1)
  })

  it('counts no article for a split unit that lists no sub-units, and trims names', () => {
    // With `subMenuFlag` set but no sub-units, the first unit stays in the list as level 2 and
    // leaves the counter at 0, so the plain unit after it is article 1 of 1.
    const nodes = build(catalogue([unitWithSubs(0, { name: '  Starter ' }), unit({ name: ' Unit 1 ' })]))
    expect(nodes[0]).toMatchObject({ level: 2, menuName: 'Starter', subMenu: [] })
    expect(nodes[0].endArticleIndex).toBeUndefined()
    expect(nodes[1]).toMatchObject({ menuName: 'Unit 1', articleIndex: 1, totalArticleNum: 1 })
  })

  it('builds nothing from an absent menu', () => {
    expect(buildCatalogue(null, 1, 101)).toEqual([])
  })

  it('lists the data-block ids in order, leaving out records without one', () => {
    expect(dataIdsOf([{ dataId: 'a' }, {}, { dataId: null }, { dataId: 'b' }])).toEqual(['a', 'b'])
    expect(dataIdsOf(undefined)).toEqual([])
  })
})

describe('book title fields', () => {
  it.each([
    [{ grade: '初二', njjdName: '上册' }, '初二上册'],
    [{ grade: '初二', njjdName: '' }, '初二'],
    [{ grade: '', njjdName: '下册' }, '下册'],
    [{}, undefined],
  ])('grade and volume %j give %j', (answer, gradeVolume) => {
    const fields = bookTitleFields(answer)
    expect(fields.gradeVolume).toBe(gradeVolume)
    // The key itself must be missing when grade and volume are both empty. A key holding undefined
    // would overwrite the title already in the host's record when the fields are copied into it.
    expect('gradeVolume' in fields).toBe(gradeVolume !== undefined)
  })

  // The part before the first "_" is replaced by grade, subject and volume, and the remaining
  // parts are joined with spaces. "G8A_" splits into "G8A" and an empty part, hence the trailing
  // space; a name without "_" gets no lead at all.
  it.each([
    ['G8A_Go for it_Workbook', '初二英语上册 Go for it Workbook'],
    ['G8A_', '初二英语上册 '],
    ['Go for it', 'Go for it'],
    [undefined, ''],
  ])('book name %j shows as %j', (bookName, shown) => {
    expect(bookTitleFields({ grade: '初二', subject: '英语', njjdName: '上册', bookName }).bookName).toBe(shown)
  })

  it('gives the edition or the empty text', () => {
    expect(bookTitleFields({ version: '人教版' }).versionName).toBe('人教版')
    expect(bookTitleFields({}).versionName).toBe('')
  })
})

describe('remembered position', () => {
  // In the third row the u3 record belongs to module 2 and is passed over, so u2, the last one
  // that matches, replaces u1. A path without a third part gives an empty sub-unit name.
  it.each([
    ['a unit', [record('u3>>>Unit u3')], { menuName: 'Unit u3', subMenuName: '' }],
    ['a sub-unit, trimmed', [record('u2>>> Unit u2 >>> Part 2 ')], { menuName: 'Unit u2', subMenuName: 'Part 2' }],
    ['the last matching record', [record('u1>>>Unit u1'), record('u3>>>Unit u3', 2), record('u2>>>Unit u2>>>Part 1')], { menuName: 'Unit u2', subMenuName: 'Part 1' }],
    ['codes as text', [record('u1>>>Unit u1', '1', '101')], { menuName: 'Unit u1', subMenuName: '' }],
  ])('takes %s', (_label, records, expected) => {
    expect(rememberedPosition(records, HOST.classId, HOST.typeId)).toMatchObject(expected)
  })

  // The separator is searched for from the second character, so a path with an empty unit id does
  // not count. A matching record that fails this ends the scan with null at once, which is why the
  // valid u1 record before "Unit u3" is lost as well.
  it.each([
    ['no record of this module and type', [record('u1>>>Unit u1', 2), record('u1>>>Unit u1', 1, 102)]],
    ['a record without ">>>"', [record('Unit u1')]],
    ['a record that only starts with ">>>"', [record('>>>Unit u1')]],
    ['a later record without ">>>", whatever came before', [record('u1>>>Unit u1'), record('Unit u3')]],
    ['no records', []],
  ])('applies nothing for %s', (_label, records) => {
    expect(rememberedPosition(records, HOST.classId, HOST.typeId)).toBeNull()
  })
})

describe('looking a remembered position up', () => {
  // The total tells the two kinds of failure apart: it stays -1 when no unit has the name, and is
  // 4 when the unit exists but yields no article. "Unit u2" alone yields none because a split unit
  // is not itself an article.
  it.each([
    ['a plain unit', 'Unit u3', '', { articleIndex: 4, dataIds: ['u3-d1'], totalArticleNum: 4 }],
    ['a sub-unit', 'Unit u2', 'Part 2', { articleIndex: 3, dataIds: ['u2-s2-d1'], totalArticleNum: 4 }],
    ['a unit that no longer exists', 'Unit 9', '', { articleIndex: -1, dataIds: [], totalArticleNum: -1 }],
    ['a sub-unit that no longer exists', 'Unit u2', 'Part 7', { articleIndex: -1, dataIds: [], totalArticleNum: 4 }],
    ['a sub-unit of a plain unit', 'Unit u1', 'Part 1', { articleIndex: -1, dataIds: [], totalArticleNum: 4 }],
    ['a split unit without a sub-unit', 'Unit u2', '', { articleIndex: -1, dataIds: [], totalArticleNum: 4 }],
  ])('finds %s', (_label, menuName, subMenuName, expected) => {
    expect(lookUpPosition(threeUnits(), menuName, subMenuName)).toEqual(expected)
  })

  it('goes on to the next unit of the same name for the sub-unit', () => {
    // The first "Review" holds just "Part 1" as article 1, so the search moves on. The second
    // holds A and B as articles 2 and 3.
    const nodes = build(catalogue([unitWithSubs(1, { name: 'Review' }), unitWithSubs(2, { name: 'Review', subNames: ['A', 'B'] })]))
    expect(lookUpPosition(nodes, 'Review', 'B')).toEqual({ articleIndex: 3, dataIds: ['u2-s2-d1'], totalArticleNum: 3 })
  })
})

describe('first article', () => {
  it('is the first unit itself', () => {
    expect(firstArticle(threeUnits())).toEqual({
      menuPath: 'u1>>>Unit u1', menuName: 'Unit u1', subMenuName: '', dataIds: ['u1-d1'], articleIndex: 1, totalArticleNum: 4,
    })
  })

  it('is the first sub-unit, number 1, when the first unit is split', () => {
    expect(firstArticle(build(catalogue([unitWithSubs(2), unit()])))).toEqual({
      menuPath: 'u1>>>Unit u1>>>Part 1', menuName: 'Unit u1', subMenuName: 'Part 1', dataIds: ['u1-s1-d1'], articleIndex: 1, totalArticleNum: 3,
    })
  })

  it('is none in an empty catalogue', () => {
    expect(firstArticle([])).toBeNull()
  })
})

describe('find by article number', () => {
  // Numbers below 1 are turned away before the nodes are looked at, and 5 fails against the total
  // of 4. For 3 the search passes u1, enters u2 because its end is 3, and picks the sub-unit with
  // that number. Text such as "4" is parsed first.
  it.each([
    [0, { kind: 'noMore' }],
    [-2, { kind: 'noMore' }],
    [5, { kind: 'noMore' }],
    [1, { kind: 'found', target: { menuPath: 'u1>>>Unit u1', dataIds: ['u1-d1'], articleIndex: 1, totalArticleNum: 4 } }],
    [3, { kind: 'found', target: { menuPath: 'u2>>>Unit u2>>>Part 2', menuName: 'Unit u2', subMenuName: 'Part 2', dataIds: ['u2-s2-d1'], articleIndex: 3 } }],
    ['4', { kind: 'found', target: { menuPath: 'u3>>>Unit u3', articleIndex: 4 } }],
  ])('%j gives %j', (index, expected) => {
    expect(findByIndex(threeUnits(), index)).toMatchObject(expected)
  })

  it('finds nothing in an empty catalogue, silently', () => {
    // The check for an empty catalogue comes before the range check; otherwise 1 would exceed a
    // total of 0 and be reported as "noMore".
    expect(findByIndex([], 1)).toEqual({ kind: 'none' })
  })

  it('reports a number that no entry carries as not found', () => {
    const nodes = threeUnits()
    // `buildCatalogue` leaves no gaps, so one is made by hand. 4 is still within the total of 4,
    // yet u2 ends at 3 and u3 now carries 7.
    nodes[2].articleIndex = 7
    expect(findByIndex(nodes, 4)).toEqual({ kind: 'notFound' })
  })
})

describe('find by data-block id', () => {
  it('finds the first unit or sub-unit holding the block and sends only that id', () => {
    const menu = catalogue([unit({ dataIds: ['a', 'b'] }), unitWithSubs(2), unit({ dataIds: ['b'] })])
    // The builder gives a sub-unit a single block, so two are put in before numbering to show that
    // a match on the second narrows the ids to that one.
    menu[1].subMenu![1].dataBlockIds = [{ dataId: 'x' }, { dataId: 'y' }]
    const nodes = build(menu)
    // Both u1 and u3 hold "b"; catalogue order decides, and the "a" that u1 also holds is left
    // out.
    expect(findByDataId(nodes, 'b')).toMatchObject({ menuPath: 'u1>>>Unit u1', articleIndex: 1, dataIds: ['b'] })
    expect(findByDataId(nodes, 'y')).toMatchObject({ menuPath: 'u2>>>Unit u2>>>Part 2', articleIndex: 3, dataIds: ['y'], totalArticleNum: 4 })
    expect(findByDataId(nodes, 'zz')).toBeNull()
  })
})

describe('the list', () => {
  it('sends one empty id for a tapped entry without data blocks', () => {
    // The two units reach the same result differently: one has no block records, the other has a
    // record without an id, which `dataIdsOf` drops.
    const nodes = build(catalogue([unit({ dataIds: [] }), unit({ dataIds: [null] })]))
    expect(tappedTarget(nodes[0]).dataIds).toEqual([''])
    expect(tappedTarget(nodes[1]).dataIds).toEqual([''])
  })

  it('marks a row by its name and a sub-unit by its name and its unit', () => {
    // The names collide on purpose: both split units contain a "Part 1", and a plain unit is
    // called that too. A sub-unit needs its unit's name to match as well, and a plain unit is
    // compared with `menuName` alone.
    const nodes = build(catalogue([unitWithSubs(2, { name: 'A' }), unitWithSubs(2, { name: 'B' }), unit({ name: 'Part 1' })]))
    const position = { menuName: 'B', subMenuName: 'Part 1' }
    expect(isMarked(position, nodes[0], nodes[0].subMenu[0])).toBe(false)
    expect(isMarked(position, nodes[1], nodes[1].subMenu[0])).toBe(true)
    expect(isMarked(position, nodes[1], nodes[1].subMenu[1])).toBe(false)
    expect(isMarked(position, nodes[2])).toBe(false)
    expect(isMarked({ menuName: 'Part 1', subMenuName: '' }, nodes[2])).toBe(true)
  })
})
