/*
 * Checks how environment files and variables become typed settings, from single `KEY=VALUE` lines
 * up to complete settings objects. Client settings are mostly tested on files written to a
 * temporary folder, service settings on plain objects passed in place of `process.env`, so the
 * shell that runs the tests has no say in the results. The repository defaults test and the
 * service roots block read the repository's own client files instead, and fail when those and the
 * code drift apart. Refusals are recognised by their error class, so an unrelated exception does
 * not pass for one.
 */
import { inspect } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'
import { tempDir, writeTree } from '../testing/fixtures'
import { ROOTS, CLIENT_SETTING, type RootKey } from '../roots/paths'
import { ClientSettingsError, loadClientSettings, readClientEnv } from './clientSettings'
import { parseEnvFile } from './envFile'
import { Secret } from './secret'
import { readServiceSettings, ServiceSettingsError } from './serviceSettings'
import { REPO_ROOT } from './paths'
import { DEFAULT_RECORDING_SETTINGS } from '../roots/word/recordings'
import { join } from 'node:path'

describe('parseEnvFile', () => {
  // A `#` starts a comment only after white space: `abc # trailing note` gives `abc`, while `a#b`
  // stays whole. Quotes keep a `#`, and only double quotes turn a written `\n` into a line break.
  // A line that is no setting is skipped without an error, and of two lines with the same key the
  // later one wins.
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['  KEY = spaced  ', { KEY: 'spaced' }],
    ['# a comment\nKEY=1', { KEY: '1' }],
    ['KEY=abc # trailing note', { KEY: 'abc' }],
    ['KEY=a#b', { KEY: 'a#b' }],
    ['KEY="quoted # kept"', { KEY: 'quoted # kept' }],
    ["KEY='single'", { KEY: 'single' }],
    ['KEY="two\\nlines"', { KEY: 'two\nlines' }],
    ['export KEY=exported', { KEY: 'exported' }],
    ['KEY=', { KEY: '' }],
    ['URL=/appdownload?product=x&a=b', { URL: '/appdownload?product=x&a=b' }],
    ['not a setting\nKEY=kept', { KEY: 'kept' }],
    ['A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['A=1\nA=2', { A: '2' }],
  ])('reads %j', (text, expected) => {
    expect(parseEnvFile(text)).toEqual(expected)
  })
})

/**
 * One valid value for each setting `loadClientSettings` requires, so a test can spoil a single one
 * and know which caused the error. A newly required setting has to be added here too.
 */
const BASE_ENV = [
  'VITE_CLIENT_ID=abc123456789012345678',
  'VITE_CLIENT_SECRET=00112233445566778899aabbccddeeff',
  'VITE_TOURISTS_USERNAME=12345678901',
  'VITE_TOURISTS_PASSWORD=secret',
  'VITE_APPNAME=demoapp',
  'VITE_APPTYPE=7',
  'VITE_APP_FILE_URL=/upload/soft/demoapp/android/',
  'VITE_DOWN_APP_URL=/appdownload?product=demoapp',
  'VITE_TRANSLATE_PROJECT_ID=1234567890',
].join('\n')

describe('loadClientSettings', () => {
  let dir: ReturnType<typeof tempDir>
  afterEach(() => dir.remove())

  it('reads the build settings, later files and the process environment overriding earlier ones', () => {
    dir = tempDir()
    // `VITE_APPTYPE` goes from 7 to 8 to 9 as the files are merged, and `VITE_APPNAME` from
    // `demoapp` to `localapp`, then to `fromenv` through `env`. `.env.production` is left out,
    // which the reader must tolerate.
    writeTree(dir.path, {
      '.env': BASE_ENV,
      '.env.local': 'VITE_APPTYPE=8\nVITE_APPNAME=localapp',
      '.env.production.local': 'VITE_APPTYPE=9',
    })
    const settings = loadClientSettings({ appDir: dir.path, env: { VITE_APPNAME: 'fromenv', OTHER: 'ignored' } })
    expect(settings).toMatchObject({ clientId: 'abc123456789012345678', appType: 9, appName: 'fromenv', translateProjectId: '1234567890' })
    expect(settings.clientSecret.reveal()).toBe('00112233445566778899aabbccddeeff')
    expect(settings.guest).toMatchObject({ username: '12345678901' })
    expect(settings.guest.password.reveal()).toBe('secret')
    expect(readClientEnv({ appDir: dir.path, env: {} })).not.toHaveProperty('OTHER')
  })

  // The empty password still replaces the valid one from the file, because only undefined entries
  // of `env` are passed over; it then counts as missing.
  it.each([
    ['VITE_CLIENT_SECRET', 'NOT-HEX-0123456789abcdef012345'],
    ['VITE_CLIENT_ID', 'ABC123'],
    ['VITE_TOURISTS_PASSWORD', ''],
  ])('refuses a missing or malformed %s without showing its value', (name, value) => {
    dir = tempDir()
    writeTree(dir.path, { '.env': BASE_ENV })
    // Caught by hand because several checks need the same error. If nothing is thrown it stays
    // undefined and the class check fails.
    let error: unknown
    try {
      loadClientSettings({ appDir: dir.path, env: { [name]: value } })
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(ClientSettingsError)
    expect((error as Error).message).toContain(name)
    // Every string contains the empty string, so this check would fail for the case with the empty
    // value.
    if (value !== '') expect((error as Error).message).not.toContain(value)
  })

  it('reads the repository client settings (the defaults the service starts with)', () => {
    // Without `appDir` the repository's `app/` folder is read, and the empty `env` keeps variables
    // of the current shell from overriding its files.
    const settings = loadClientSettings({ env: {} })
    expect(settings.clientId).toMatch(/^[a-z]{3}[0-9]{18}$/)
    expect(settings.clientSecret.reveal()).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('Secret', () => {
  it('never shows its value when printed, converted or serialised', () => {
    const secret = new Secret('hunter2hunter2')
    const holder = { secret, nested: { secret } }
    // These go through `toString` (twice), `toJSON` and the `inspect.custom` method. The check
    // looks for half of the value, so a partly masked secret fails as well.
    for (const shown of [String(secret), `${secret}`, JSON.stringify(holder), inspect(holder, { depth: 5 })]) {
      expect(shown).not.toContain('hunter2')
    }
    expect(secret.reveal()).toBe('hunter2hunter2')
  })

  // `hunter2hunter3` has the right length and so reaches `timingSafeEqual`. The shorter candidates
  // must be turned away by the length check before it, as that function throws on buffers of
  // different length.
  it.each([
    ['hunter2hunter2', true],
    ['hunter2hunter3', false],
    ['hunter2', false],
    ['', false],
  ])('compares %j: %s', (candidate, expected) => {
    expect(new Secret('hunter2hunter2').equals(candidate)).toBe(expected)
  })
})

describe('service roots', () => {
  it.each(Object.keys(ROOTS) as RootKey[])('%s is where the client looks for it by default', (key) => {
    const clientValue = readClientEnv({ env: {} })[CLIENT_SETTING[key]]
    // One trailing slash is dropped from the client's value, so `/x/` and `/x` count as the same
    // root. A setting the client files lack gives undefined and fails here.
    expect(clientValue?.replace(/\/$/, '')).toBe(ROOTS[key])
  })
})

describe('readServiceSettings', () => {
  it('defaults to loopback, port 8720 and folders of the repository', () => {
    // The working directory `/elsewhere` must not show up in any default folder. The whole object
    // is compared, so a new setting with a default value has to be added here.
    expect(readServiceSettings({}, '/elsewhere')).toEqual({
      host: '127.0.0.1',
      port: 8720,
      dataDir: join(REPO_ROOT, 'data'),
      dbPath: join(REPO_ROOT, 'data', 'bravolet.sqlite'),
      clientDir: join(REPO_ROOT, 'dist', 'app'),
      publicOrigin: null,
      recordings: DEFAULT_RECORDING_SETTINGS,
      smsGateway: null,
      smsTestMode: false,
      timeZone: 'Asia/Shanghai',
      demoSms: false,
      logLevel: 'info',
      requestLog: { accessLog: false, slowMs: 500 },
    })
    // The comparison above uses this same constant and would follow any change to it; the actual
    // limits are pinned here, 2 GiB and seven days among them.
    expect(DEFAULT_RECORDING_SETTINGS).toMatchObject({ perMinute: 60, maxTotalBytes: 2 * 1024 ** 3, retentionMs: 7 * 24 * 3600 * 1000 })
  })

  it('takes relative folders from the working directory and port 0 as a free port', () => {
    // `0` is a non-empty string, so it does not fall back to 8720. The relative `var/db` is joined
    // to `/work/here` and the database path follows it, while the absolute client folder stays as
    // given.
    const settings = readServiceSettings(
      { BRAVOLET_HOST: '0.0.0.0', BRAVOLET_PORT: '0', BRAVOLET_DATA_DIR: 'var/db', BRAVOLET_CLIENT_DIR: '/srv/client' },
      '/work/here',
    )
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 0,
      dataDir: '/work/here/var/db',
      dbPath: '/work/here/var/db/bravolet.sqlite',
      clientDir: '/srv/client',
      publicOrigin: null,
      recordings: DEFAULT_RECORDING_SETTINGS,
      smsGateway: null,
      smsTestMode: false,
      timeZone: 'Asia/Shanghai',
      demoSms: false,
      logLevel: 'info',
      requestLog: { accessLog: false, slowMs: 500 },
    })
  })

  it('reads the public origin and the recording limits', () => {
    const settings = readServiceSettings({
      BRAVOLET_PUBLIC_ORIGIN: 'https://Bravolet.Example.org:8443/',
      BRAVOLET_SCORING_PER_MINUTE: '10',
      BRAVOLET_RECORDINGS_MAX_MB: '500',
      BRAVOLET_RECORDINGS_KEEP_DAYS: '3',
    })
    // The host comes back in lower case and without the closing slash; the port stays.
    expect(settings.publicOrigin).toBe('https://bravolet.example.org:8443')
    expect(readServiceSettings({ BRAVOLET_TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin')
    // Megabytes and days are converted to bytes and milliseconds: 500 becomes 524288000 and 3
    // becomes 259200000.
    expect(settings.recordings).toEqual({
      ...DEFAULT_RECORDING_SETTINGS,
      perMinute: 10,
      maxTotalBytes: 500 * 1024 * 1024,
      retentionMs: 3 * 24 * 3600 * 1000,
    })
  })

  it('hands codes back only when test mode is switched on, and reads the SMS gateway', () => {
    expect(readServiceSettings({ BRAVOLET_SMS_TEST_MODE: '0' }).smsTestMode).toBe(false)
    expect(readServiceSettings({ BRAVOLET_SMS_TEST_MODE: 'true' }).smsTestMode).toBe(true)
    expect(readServiceSettings({ BRAVOLET_SMS_GATEWAY: 'https://sms.example.org/send' }).smsGateway).toBe('https://sms.example.org/send')
  })

  it('keeps the demo outbox route off unless it is switched on', () => {
    expect(readServiceSettings({}).demoSms).toBe(false)
    expect(readServiceSettings({ BRAVOLET_DEMO_SMS: '0' }).demoSms).toBe(false)
    expect(readServiceSettings({ BRAVOLET_DEMO_SMS: '1' }).demoSms).toBe(true)
  })

  it('reads the log level, the access log and what counts as a slow request', () => {
    const settings = readServiceSettings({ BRAVOLET_LOG_LEVEL: 'WARN', BRAVOLET_ACCESS_LOG: '1', BRAVOLET_SLOW_REQUEST_MS: '200' })
    expect(settings.logLevel).toBe('warn')
    expect(settings.requestLog).toEqual({ accessLog: true, slowMs: 200 })
  })

  it.each([
    ['BRAVOLET_PUBLIC_ORIGIN', 'bravolet.example.org'],
    ['BRAVOLET_PUBLIC_ORIGIN', 'ftp://bravolet.example.org'],
    ['BRAVOLET_PUBLIC_ORIGIN', 'https://bravolet.example.org/app'],
    ['BRAVOLET_PUBLIC_ORIGIN', 'https://bravolet.example.org/?a=1'],
    ['BRAVOLET_PUBLIC_ORIGIN', 'https://bravolet.example.org#x'],
    ['BRAVOLET_PUBLIC_ORIGIN', 'https://user:pw@bravolet.example.org'],
    ['BRAVOLET_SCORING_PER_MINUTE', '0'],
    ['BRAVOLET_RECORDINGS_MAX_MB', '1.5'],
    ['BRAVOLET_RECORDINGS_KEEP_DAYS', '-1'],
    ['BRAVOLET_SMS_GATEWAY', 'sms.example.org/send'],
    ['BRAVOLET_SMS_GATEWAY', 'file:///tmp/sms'],
    ['BRAVOLET_SMS_TEST_MODE', 'maybe'],
    ['BRAVOLET_TIME_ZONE', 'China/Nowhere'],
    ['BRAVOLET_DEMO_SMS', 'on'],
    ['BRAVOLET_LOG_LEVEL', 'verbose'],
    ['BRAVOLET_ACCESS_LOG', 'all'],
    ['BRAVOLET_SLOW_REQUEST_MS', '0'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => readServiceSettings({ [name]: value })).toThrow(ServiceSettingsError)
  })

  // `65536` has five digits and fails only the upper limit. `1e3` shows why the digits are checked
  // before conversion: `Number` would read it as 1000.
  it.each(['-1', '65536', 'http', '80.5', '1e3'])('refuses the port %j', (port) => {
    expect(() => readServiceSettings({ BRAVOLET_PORT: port })).toThrow(ServiceSettingsError)
  })
})
