import { readdirSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import * as tokens from './tokens'

const source = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const read = (path: string) => readFileSync(resolve(source, path), 'utf8')
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '')

/** The custom properties a sheet defines, by name (without the leading dashes). */
function definitions(css: string): Map<string, string> {
  const found = new Map<string, string>()
  for (const [, name, value] of withoutComments(css).matchAll(/--([\w-]+)\s*:\s*([^;}]+)/g)) found.set(name, value.trim())
  return found
}

/** The custom properties a sheet reads, with whether the reading gives a fallback. */
function readings(css: string): { name: string; fallback: boolean }[] {
  return [...withoutComments(css).matchAll(/var\(\s*--([\w-]+)\s*(,)?/g)].map(([, name, comma]) => ({ name, fallback: comma === ',' }))
}

/** Every style sheet of the client and the emulator: the .css files and the style blocks of the .vue files. */
function styleSheets(): { path: string; css: string }[] {
  return readdirSync(source, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css') || path.endsWith('.vue'))
    .map((path) => {
      const text = read(path)
      const css = path.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text
      return { path, css }
    })
}

const sheet = definitions(read('core/ui/tokens.css'))

describe('the colours of pictures drawn in TypeScript', () => {
  const mirrors: [keyof typeof tokens, string][] = [
    ['BRAND', 'colour-brand'],
    ['ACCENT', 'colour-accent'],
    ['HIGHLIGHT', 'colour-highlight'],
    ['WARNING', 'colour-warning'],
    ['INACTIVE', 'colour-inactive'],
  ]

  it.each(mirrors)('%s is the stylesheet’s --%s', (constant, property) => {
    expect(sheet.get(property)).toBe(tokens[constant])
  })

  it('has a stylesheet token for every constant', () => {
    expect(Object.keys(tokens).sort()).toEqual(mirrors.map(([constant]) => constant).sort())
  })
})

describe('the style sheets', () => {
  const sheets = styleSheets()
  const defined = new Set(sheets.flatMap(({ css }) => [...definitions(css).keys()]))

  it('find the sheets to check', () => {
    expect(sheets.map(({ path }) => path)).toEqual(expect.arrayContaining(['core/ui/tokens.css', 'emulator/emulator.css', 'core/shell/App.vue']))
  })

  it('read only custom properties that are defined, unless they give a fallback', () => {
    const undefinedReadings = sheets.flatMap(({ path, css }) =>
      readings(css)
        .filter(({ name, fallback }) => !fallback && !defined.has(name))
        .map(({ name }) => `${path}: --${name}`),
    )
    expect(undefinedReadings).toEqual([])
  })

  // The emulator page is drawn in real pixels, while the token sheet's sizes
  // are turned into root-font units like the client's.
  it('give the emulator page only tokens without sizes', () => {
    const sized = readings(read('emulator/emulator.css'))
      .map(({ name }) => name)
      .filter((name) => /\d(px|rem)\b/.test(sheet.get(name) ?? ''))
    expect(sized).toEqual([])
  })
})
