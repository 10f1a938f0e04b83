/**
 * The scanner part of the emulator's panel: while a screen of the phone runs
 * its barcode scanner, the tester can type a code, or pick one of the demo
 * books', and hand it to the scanner as if the camera had seen it.
 */
import type { ScanCodeOffer } from '../core/bridge/emulated/host'
import type { Unsubscribe } from '../core/bridge/types'

/** A code the panel offers to pick, with what it is the code of. */
export interface DemoCode {
  code: string
  label: string
}

export interface ScanPanel {
  readonly element: HTMLElement
  /** A scanner of the connected page offers to take codes until it withdraws. */
  offer(offer: ScanCodeOffer): Unsubscribe
  /** The page is gone: no scanner of it runs any more. */
  clear(): void
}

const IDLE_TEXT = '未在扫码'

export function createScanPanel(doc: Document, demoCodes: (() => Promise<DemoCode[]>) | null): ScanPanel {
  const element = doc.createElement('form')
  element.className = 'emu-scan'
  element.dataset.test = 'emu-scan-panel'

  const head = doc.createElement('div')
  head.className = 'emu-panel-row'
  const title = doc.createElement('span')
  title.textContent = '模拟扫码'
  const status = doc.createElement('span')
  status.className = 'emu-scan-status'
  status.dataset.test = 'emu-scan-status'
  head.append(title, status)

  const pick = doc.createElement('select')
  pick.dataset.test = 'emu-scan-pick'
  pick.title = '演示图书的条码'

  const row = doc.createElement('div')
  row.className = 'emu-panel-row'
  const input = doc.createElement('input')
  input.dataset.test = 'emu-scan-code'
  input.placeholder = '输入条码'
  input.inputMode = 'numeric'
  input.autocomplete = 'off'
  const send = doc.createElement('button')
  send.type = 'submit'
  send.dataset.test = 'emu-scan-send'
  send.textContent = '识别'
  row.append(input, send)

  element.append(head, pick, row)

  let current: ScanCodeOffer | null = null
  let listed: DemoCode[] = []

  const fillPick = (): void => {
    const first = doc.createElement('option')
    first.value = ''
    first.textContent = listed.length > 0 ? '选择演示图书…' : '没有可选的演示图书'
    const options = listed.map((demo) => {
      const option = doc.createElement('option')
      option.value = demo.code
      option.textContent = `${demo.label}（${demo.code}）`
      return option
    })
    pick.replaceChildren(first, ...options)
  }

  const refresh = (): void => {
    const live = current !== null
    status.textContent = live && current ? `扫码中：${current.formats.join('、')}` : IDLE_TEXT
    input.disabled = !live
    send.disabled = !live
    pick.disabled = !live || listed.length === 0
  }

  const loadDemoCodes = (): void => {
    if (!demoCodes) return
    demoCodes().then(
      (codes) => {
        listed = codes
        fillPick()
        refresh()
      },
      // Without the list the code is typed.
      () => undefined,
    )
  }

  pick.addEventListener('change', () => {
    if (pick.value !== '') input.value = pick.value
  })
  element.addEventListener('submit', (event) => {
    event.preventDefault()
    if (current && input.value !== '') current.mark(input.value)
  })

  fillPick()
  refresh()

  return {
    element,
    offer(offer) {
      current = offer
      refresh()
      // The books may have changed, or the pupil logged in, since the last scan.
      loadDemoCodes()
      return () => {
        if (current !== offer) return
        current = null
        refresh()
      }
    },
    clear() {
      current = null
      refresh()
    },
  }
}
