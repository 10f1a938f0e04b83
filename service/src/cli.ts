/*
 * Lets an operator manage upgrade offers and adverts and read the outbox and the feedback, working
 * directly on the service's database file. A command line is parsed, matched against the known
 * commands and given a database path; adverts and the two read-only lists then go to functions of
 * their own, while upgrade offers are handled in place. Commands that write check their values
 * before opening the database and close it before returning. The result is an exit code: 0 for
 * success, 2 for a command line that cannot be used, 1 for other reported failures.
 */
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { DB_FILE_NAME, readServiceSettings } from './config/serviceSettings'
import {
  ANDROID, IOS, clearUpgradeOffers, listUpgradeOffers, openDatabase, setUpgradeOffer,
  type Platform, type StoredUpgradeOffer,
} from './db'
import { addAdvert, checkAdvert, clearAdverts, listAdverts, type NewAdvert, type StoredAdvert } from './db/adverts'
import { listFeedback } from './db/feedback'
import { listOutbox } from './db/verificationCodes'

/**
 * Output and environment are passed in, so tests can capture the lines and run without the real
 * environment.
 */
export interface CliIo {
  out: (line: string) => void
  err: (line: string) => void
  env: Record<string, string | undefined>
}

const USAGE = `Usage: node --import tsx service/src/cli.ts <command> [options]

Commands:
  upgrade set --platform 1|2|android|ios --version N --force true|false --msg TEXT --url URL [--app-type N]
  upgrade clear [--platform 1|2|android|ios]
  upgrade list
  advert add --name TEXT --pic URL [--url URL] [--order N]
  advert clear [--id N]
  advert list
  sms list [--mobile N]
  feedback list

Options for every command:
  --data-dir DIR   the service's data folder (default: BRAVOLET_DATA_DIR, else data/ at the repository root)

In --msg, a line break or the two characters \\n start a new line of the release notes.
Adverts show on the home screen in --order (default 0), then in the order they were added; an advert
without --url does nothing when tapped. --pic and --url take http(s) addresses or paths on this origin.
sms list shows the text messages kept in the outbox (where no SMS gateway is set), oldest first.
feedback list shows each feedback on a line, and under it the address of each of its pictures.`

/**
 * Marks mistakes in the command line itself, which the catch blocks turn into exit code 2 instead
 * of 1.
 */
class UsageError extends Error {}

/**
 * Letter case is ignored, so "Android" works. A missing value matches neither platform and is
 * refused like a wrong one, so there is no default.
 */
function platformOf(value: string | undefined): Platform {
  const text = value?.toLowerCase()
  if (text === '1' || text === 'android') return ANDROID
  if (text === '2' || text === 'ios') return IOS
  throw new UsageError('--platform must be 1 (android) or 2 (ios)')
}

/**
 * Takes the two exact words only: "True", "1" and a missing option are all refused, so an offer is
 * never forced or left optional by accident.
 */
function booleanOf(name: string, value: string | undefined): boolean {
  if (value === 'true') return true
  if (value === 'false') return false
  throw new UsageError(`--${name} must be true or false`)
}

function integerOf(name: string, value: string | undefined): number {
  // Digits only, so "-1", "1.5", "1e3" and the empty string fail. The safe-integer test stops long
  // numbers that would be stored rounded: 9007199254740993 would otherwise become
  // 9007199254740992.
  if (value === undefined || !/^[0-9]+$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new UsageError(`--${name} must be a whole number`)
  }
  return Number(value)
}

function required(name: string, value: string | undefined): string {
  // Only an absent option is refused here; an empty string passes.
  if (value === undefined) throw new UsageError(`--${name} is required`)
  return value
}

/** Release notes are shown line by line; the client splits them at CR LF. */
export function releaseNotes(text: string): string {
  // The order matters: a typed backslash and n first becomes a line feed, then each line feed
  // becomes CR LF. The optional \r in the second pattern keeps a break that is already CR LF from
  // gaining a second CR.
  return text.replace(/\\n/g, '\n').replace(/\r?\n/g, '\r\n')
}

function describeAdvert(advert: StoredAdvert): string {
  return [
    `id=${advert.id}`,
    `order=${advert.sortOrder}`,
    `name=${JSON.stringify(advert.name)}`,
    `pic=${advert.pic}`,
    `url=${advert.url === '' ? '(none)' : advert.url}`,
  ].join(' ')
}

/**
 * The notes are printed as a JSON string, so their line breaks appear as \r\n and the offer stays
 * on one line.
 */
function describe(offer: StoredUpgradeOffer): string {
  return [
    `platform=${offer.platform} (${offer.platform === ANDROID ? 'android' : 'ios'})`,
    `version=${offer.version}`,
    `force=${offer.isForce}`,
    `app-type=${offer.appType ?? 'any'}`,
    `url=${offer.downloadUrl}`,
    `msg=${JSON.stringify(offer.msg)}`,
  ].join(' ')
}

/** Runs one operator command; returns the process exit code. */
export function runCli(argv: string[], io: CliIo): number {
  let parsed
  try {
    // Strict parsing throws on an unknown option or a missing value, which ends in the message,
    // the usage text and exit code 2.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        platform: { type: 'string' },
        version: { type: 'string' },
        force: { type: 'string' },
        msg: { type: 'string' },
        url: { type: 'string' },
        'app-type': { type: 'string' },
        name: { type: 'string' },
        pic: { type: 'string' },
        order: { type: 'string' },
        id: { type: 'string' },
        mobile: { type: 'string' },
        'data-dir': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    })
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error))
    io.err(USAGE)
    return 2
  }
  const { values, positionals } = parsed
  if (values.help) {
    io.out(USAGE)
    return 0
  }
  const [group, command, ...rest] = positionals
  const COMMANDS: Record<string, string[]> = { upgrade: ['set', 'clear', 'list'], advert: ['add', 'clear', 'list'], sms: ['list'], feedback: ['list'] }
  // The own-property test keeps a group such as "constructor" from finding something inherited
  // from Object. Without any group the list is empty too, so both end at the usage text.
  const known = Object.hasOwn(COMMANDS, group ?? '') ? COMMANDS[group] : []
  if (!known.includes(command ?? '') || rest.length > 0) {
    io.err(USAGE)
    return 2
  }

  // A given --data-dir wins, and the environment is then not consulted at all.
  const dbPath = values['data-dir']
    ? join(resolve(values['data-dir']), DB_FILE_NAME)
    : readServiceSettings(io.env).dbPath

  // Only the upgrade group gets past the next two lines.
  if (group === 'advert') return runAdvertCommand(command, values, dbPath, io)
  if (group === 'sms' || group === 'feedback') return runListCommand(group, values.mobile, dbPath, io)

  try {
    // Checked before the database is touched, so a typo creates nothing.
    const offer =
      command === 'set'
        ? {
            platform: platformOf(values.platform),
            version: integerOf('version', values.version),
            isForce: booleanOf('force', values.force),
            msg: releaseNotes(required('msg', values.msg)),
            downloadUrl: required('url', values.url),
            appType: values['app-type'] === undefined ? null : integerOf('app-type', values['app-type']),
          }
        : null
    // Stays undefined when clear names no platform, so the withdrawal is not narrowed to one. A
    // misspelt platform throws here, before anything is withdrawn.
    const platform = command === 'clear' && values.platform !== undefined ? platformOf(values.platform) : undefined

    const db = openDatabase(dbPath)
    // The inner block closes the database even when a query throws; the outer catch then reports
    // the error.
    try {
      if (offer) {
        io.out(`set ${describe(setUpgradeOffer(db, offer))}`)
      } else if (command === 'clear') {
        io.out(`withdrew ${clearUpgradeOffers(db, platform)} upgrade offer(s)`)
      } else {
        const offers = listUpgradeOffers(db)
        if (offers.length === 0) io.out('no upgrade offers')
        offers.forEach((item) => io.out(describe(item)))
      }
    } finally {
      db.close()
    }
    return 0
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error))
    return error instanceof UsageError ? 2 : 1
  }
}

const when = (ms: number) => new Date(ms).toISOString()

/** The outbox and the feedback, for the operator; nothing is changed. */
function runListCommand(group: 'sms' | 'feedback', mobile: string | undefined, dbPath: string, io: CliIo): number {
  const db = openDatabase(dbPath)
  try {
    if (group === 'sms') {
      const messages = listOutbox(db, mobile)
      if (messages.length === 0) io.out('no messages')
      // JSON quoting keeps a message that contains line breaks on a single line.
      messages.forEach((m) => io.out(`id=${m.id} at=${when(m.createdAt)} mobile=${m.mobile} text=${JSON.stringify(m.text)}`))
    } else {
      const items = listFeedback(db)
      if (items.length === 0) io.out('no feedback')
      items.forEach((f) => {
        io.out(
          `id=${f.id} at=${when(f.createdAt)} from=${f.mobile} contact=${JSON.stringify(f.phone)} photos=${f.photos.length} text=${JSON.stringify(f.content)}`,
        )
        // Each picture on a line of its own, under its feedback.
        f.photos.forEach((url) => io.out(`  photo=${url}`))
      })
    }
    return 0
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error))
    return 1
  } finally {
    db.close()
  }
}

interface AdvertValues {
  name?: string
  pic?: string
  url?: string
  order?: string
  id?: string
}

/**
 * Follows the same course as the upgrade commands: check the values, open the database, act, close
 * it.
 */
function runAdvertCommand(command: string, values: AdvertValues, dbPath: string, io: CliIo): number {
  try {
    // Checked before the database is touched, so a typo creates nothing.
    const advert: NewAdvert | null =
      command === 'add'
        ? {
            name: required('name', values.name),
            pic: required('pic', values.pic),
            url: values.url ?? '',
            sortOrder: values.order === undefined ? 0 : integerOf('order', values.order),
          }
        : null
    // Refuses unsuitable addresses, such as a javascript: url, with an ordinary error. That gives
    // exit code 1, whereas a missing --name has already thrown a UsageError and gives 2.
    if (advert) checkAdvert(advert)
    // Without --id the value stays undefined and clear withdraws every advert, so a malformed id
    // has to throw and must not be treated as absent.
    const id = command === 'clear' && values.id !== undefined ? integerOf('id', values.id) : undefined

    const db = openDatabase(dbPath)
    try {
      if (advert) {
        // Prints the advert as addAdvert returns it, which includes the id the operator needs for
        // a later clear --id.
        io.out(`added ${describeAdvert(addAdvert(db, advert))}`)
      } else if (command === 'clear') {
        io.out(`withdrew ${clearAdverts(db, id)} advert(s)`)
      } else {
        const adverts = listAdverts(db)
        if (adverts.length === 0) io.out('no adverts')
        adverts.forEach((item) => io.out(describeAdvert(item)))
      }
    } finally {
      db.close()
    }
    return 0
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error))
    return error instanceof UsageError ? 2 : 1
  }
}

// True only when this module is the script Node was started with, so importing runCli in a test
// runs no command. The script path is made absolute and turned into a file URL to be comparable
// with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = runCli(process.argv.slice(2), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    env: process.env,
  })
}
