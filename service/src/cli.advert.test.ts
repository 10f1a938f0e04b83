/*
 * Runs the advert commands in-process against a temporary data folder and checks their exit codes,
 * their printed lines and what the service then serves from the same database file. The commands
 * and the service never share a connection: each opens the file for itself, so a change seen by
 * the service must have been stored. The refused commands are also checked for leaving no database
 * behind.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runCli } from './cli'
import { DB_FILE_NAME } from './config/serviceSettings'
import { postJson, startTestService, tempDir } from './testing/fixtures'

describe('advert commands', () => {
  let dir: ReturnType<typeof tempDir>
  let out: string[]
  let err: string[]
  beforeEach(() => {
    dir = tempDir()
    out = []
    err = []
  })
  afterEach(() => dir.remove())

  // The empty environment leaves --data-dir as the only source of the path, so settings of the
  // machine running the tests cannot redirect a command.
  const cli = (...args: string[]) =>
    runCli([...args, '--data-dir', dir.path], { out: (line) => out.push(line), err: (line) => err.push(line), env: {} })

  // Starts a service on the database the commands wrote, asks for the adverts as a client would,
  // and shuts it down again, so every call reads the stored state afresh.
  async function servedAdverts(): Promise<{ adname: string; adurl: string }[]> {
    const service = await startTestService({ dbPath: join(dir.path, DB_FILE_NAME) })
    try {
      const res = await service.app.inject(postJson('/svc/open/api/BasicServices/AD/getadvertising', { clientid: service.client.clientId }))
      return res.json().Data[0].advertisinglist
    } finally {
      await service.app.close()
    }
  }

  it('replaces the demo adverts with the operator\'s, which the service then answers in order', async () => {
    expect(cli('advert', 'clear')).toBe(0)
    // The folder is empty before this first command, so the three withdrawn adverts are the demo
    // ones that a new database comes with. The adverts added next therefore get ids 4 and 5.
    expect(out).toEqual(['withdrew 3 advert(s)'])
    expect(cli('advert', 'add', '--name', '秋季听力营', '--pic', 'https://cdn.example.org/a.png', '--url', 'https://ads.example.org/autumn', '--order', '2')).toBe(0)
    expect(cli('advert', 'add', '--name', '新学期', '--pic', '/svc/open/api/ad/pics/reading-camp.svg', '--order', '1')).toBe(0)
    expect(out.slice(1)).toEqual([
      'added id=4 order=2 name="秋季听力营" pic=https://cdn.example.org/a.png url=https://ads.example.org/autumn',
      'added id=5 order=1 name="新学期" pic=/svc/open/api/ad/pics/reading-camp.svg url=(none)',
    ])

    out = []
    expect(cli('advert', 'list')).toBe(0)
    expect(out).toEqual([
      'id=5 order=1 name="新学期" pic=/svc/open/api/ad/pics/reading-camp.svg url=(none)',
      'id=4 order=2 name="秋季听力营" pic=https://cdn.example.org/a.png url=https://ads.example.org/autumn',
    ])
    // The list prints "(none)" for an advert without an address, but the client receives an empty
    // string.
    expect(await servedAdverts()).toEqual([
      expect.objectContaining({ adname: '新学期', adurl: '' }),
      expect.objectContaining({ adname: '秋季听力营', adurl: 'https://ads.example.org/autumn' }),
    ])

    out = []
    expect(cli('advert', 'clear', '--id', '4')).toBe(0)
    expect(cli('advert', 'clear')).toBe(0)
    expect(cli('advert', 'list')).toBe(0)
    expect(out).toEqual(['withdrew 1 advert(s)', 'withdrew 1 advert(s)', 'no adverts'])
    // Starting the service on a cleared database does not bring the demo adverts back.
    expect(await servedAdverts()).toEqual([])
  })

  // Exit code 2 marks a command line that cannot be read, 1 a well-formed one whose values
  // checkAdvert turns down.
  it.each([
    ['without a name', ['advert', 'add', '--pic', '/a.svg'], 2, /--name is required/],
    ['without a picture', ['advert', 'add', '--name', 'x'], 2, /--pic is required/],
    ['with a fractional order', ['advert', 'add', '--name', 'x', '--pic', '/a.svg', '--order', '1.5'], 2, /--order must be a whole number/],
    ['with a script page', ['advert', 'add', '--name', 'x', '--pic', '/a.svg', '--url', 'javascript:alert(1)'], 1, /url must be/],
    ['with a picture on no web address', ['advert', 'add', '--name', 'x', '--pic', 'file:///etc/passwd'], 1, /pic must be/],
    ['with a made-up subcommand', ['advert', 'remove'], 2, /Usage:/],
    ['clearing an id that is not a number', ['advert', 'clear', '--id', 'all'], 2, /--id must be a whole number/],
  ])('refuses an advert command %s and creates no database', (_case, args, code, message) => {
    expect(cli(...args)).toBe(code)
    expect(err.join('\n')).toMatch(message)
    expect(existsSync(join(dir.path, DB_FILE_NAME))).toBe(false)
  })
})
