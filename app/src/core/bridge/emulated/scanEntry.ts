import type { Unsubscribe } from '../types'
import type { ScanCodeOffer } from './host'

/**
 * The code entry of a client page opened without the emulator frame: a small
 * bar at the bottom of the page while a scanner runs.
 */
export function drawScanEntry(doc: Document, offer: ScanCodeOffer): Unsubscribe {
  const bar = doc.createElement('form')
  bar.dataset.test = 'emu-scan-entry'
  bar.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;display:flex;gap:8px;padding:8px;' +
    'background:rgba(20,20,20,.9);font:14px/1.4 system-ui,sans-serif;'
  const input = doc.createElement('input')
  input.dataset.test = 'emu-scan-code'
  input.placeholder = '输入条码（模拟扫码）'
  input.inputMode = 'numeric'
  input.style.cssText = 'flex:1;min-width:0;font:inherit;padding:6px 8px;border:1px solid #555;border-radius:6px;background:#222;color:#eee;'
  const send = doc.createElement('button')
  send.type = 'submit'
  send.dataset.test = 'emu-scan-send'
  send.textContent = '识别'
  send.style.cssText = 'font:inherit;padding:6px 16px;border:0;border-radius:6px;background:#fd810b;color:#fff;'
  bar.append(input, send)
  bar.addEventListener('submit', (event) => {
    event.preventDefault()
    if (input.value !== '') offer.mark(input.value)
  })
  doc.body.append(bar)
  return () => bar.remove()
}
