/**
 * The text-message part of the emulator's panel: the verification codes the
 * reference service would have texted to a phone, read from its demo outbox
 * (`GET /svc/demo/sms`). That route exists only on a demo service started for
 * this machine; where it is absent or refuses, the part hides and stops asking.
 */
import type { FetchJson } from './demoCodes'

export const DEMO_SMS_PATH = '/svc/demo/sms'
/** How often the frame looks for new messages while it is open. */
export const SMS_POLL_MS = 3000

export interface DemoSms {
  mobile: string
  text: string
  /** When it was sent, milliseconds since 1970. */
  at: number
}

/** The messages of an answer of the demo outbox; [] for anything else. */
export function demoSmsOf(answer: unknown): DemoSms[] {
  const data = answer as { Code?: unknown; Data?: { messages?: unknown } } | null
  if (!data || data.Code !== 0 || !Array.isArray(data.Data?.messages)) return []
  return (data.Data.messages as Partial<DemoSms>[]).flatMap((m) =>
    typeof m?.mobile === 'string' && typeof m.text === 'string' && typeof m.at === 'number' ? [{ mobile: m.mobile, text: m.text, at: m.at }] : [],
  )
}

/** The messages, or null when the service offers none to this page (no demo outbox, or not this machine). */
export async function loadDemoSms(fetchJson: FetchJson, url: string): Promise<DemoSms[] | null> {
  const reply = await fetchJson(url, { headers: {} })
  if (!reply.ok) return null
  return demoSmsOf(await reply.json())
}

export interface SmsPanel {
  readonly element: HTMLElement
  /** Stops asking. */
  dispose(): void
}

const two = (n: number) => String(n).padStart(2, '0')
const timeOf = (at: number) => {
  const t = new Date(at)
  return `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
}

export function createSmsPanel(doc: Document, load: () => Promise<DemoSms[] | null>, intervalMs = SMS_POLL_MS): SmsPanel {
  const element = doc.createElement('div')
  element.className = 'emu-sms'
  element.dataset.test = 'emu-sms-panel'
  element.hidden = true
  const title = doc.createElement('div')
  title.className = 'emu-panel-title'
  title.textContent = '收到的短信（演示）'
  const list = doc.createElement('ul')
  list.className = 'emu-sms-list'
  list.dataset.test = 'emu-sms-list'
  element.append(title, list)

  const win = doc.defaultView
  let timer: number | undefined
  let stopped = false
  let shown = ''

  const show = (messages: DemoSms[]): void => {
    // Redrawn only when something changed, so a selected code stays selected.
    const key = JSON.stringify(messages)
    if (key === shown) return
    shown = key
    if (messages.length === 0) {
      const empty = doc.createElement('li')
      empty.className = 'emu-sms-empty'
      empty.textContent = '暂无短信'
      list.replaceChildren(empty)
      return
    }
    list.replaceChildren(
      ...messages.map((m) => {
        const item = doc.createElement('li')
        item.dataset.test = 'emu-sms'
        const head = doc.createElement('div')
        head.className = 'emu-sms-head'
        head.textContent = `${m.mobile}  ${timeOf(m.at)}`
        const text = doc.createElement('div')
        text.className = 'emu-sms-text'
        text.textContent = m.text
        item.append(head, text)
        return item
      }),
    )
  }

  const stop = (): void => {
    stopped = true
    if (timer !== undefined) win?.clearInterval(timer)
    timer = undefined
  }

  const ask = (): void => {
    if (stopped) return
    load().then(
      (messages) => {
        if (stopped) return
        if (messages === null) {
          element.hidden = true
          stop()
          return
        }
        element.hidden = false
        show(messages)
      },
      // The service may be restarting: the next look tries again.
      () => undefined,
    )
  }

  ask()
  timer = win?.setInterval(ask, intervalMs)

  return { element, dispose: stop }
}
