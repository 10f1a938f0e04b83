/*
 * Drives the scan panel through its own form elements and checks which codes reach a scanner. Each
 * test builds a fresh panel with setup, offers it a scanner that records its marks, then types,
 * picks or submits. Offering enables the field at once, while the book list arrives later through
 * a promise, so tests that look at the list have to wait for it. The later tests cover a missing
 * list and scanners that are replaced, withdrawn or cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScanCodeOffer } from '../core/bridge/emulated/host'
import { createScanPanel, type DemoCode } from './scanPanel'

const DEMO: DemoCode[] = [
  { code: '9787562121046', label: '启航英语 初一上册 启航版' },
  { code: '9787510318108', label: '博雅英语 初二上册 博雅版' },
]

/**
 * Leaving the argument out gives the DEMO list. An explicit null does not trigger the default, so
 * it reaches the panel and means there is no list to ask for.
 */
function setup(demoCodes: (() => Promise<DemoCode[]>) | null = () => Promise.resolve(DEMO)) {
  const panel = createScanPanel(document, demoCodes)
  const q = <T extends HTMLElement>(test: string) => panel.element.querySelector<T>(`[data-test="${test}"]`)!
  const input = q<HTMLInputElement>('emu-scan-code')
  const send = q<HTMLButtonElement>('emu-scan-send')
  const pick = q<HTMLSelectElement>('emu-scan-pick')
  const status = q<HTMLElement>('emu-scan-status')
  // The event goes straight to the form, so a disabled button or field does not hold it back. What
  // stops a code here is the submit handler's own check for a scanner and a filled field.
  const submit = () => panel.element.dispatchEvent(new Event('submit', { cancelable: true }))
  // Setting a select's value from script fires no change event, so it is sent by hand.
  const choose = (value: string) => {
    pick.value = value
    pick.dispatchEvent(new Event('change'))
  }
  // Each call makes a new offer with its own marks, so two scanners can be told apart even though
  // their formats are equal.
  const scanner = () => {
    const marks: string[] = []
    const offer: ScanCodeOffer = { formats: ['EAN-13', 'EAN-8'], mark: (code) => marks.push(code) }
    return { offer, marks }
  }
  return { panel, input, send, pick, status, submit, choose, scanner }
}

const optionValues = (pick: HTMLSelectElement) => [...pick.options].map((option) => option.value)

describe('scan panel', () => {
  it('is idle with everything disabled until a scanner offers to take codes', () => {
    const { input, send, pick, status } = setup()
    expect(status.textContent).toBe('未在扫码')
    expect([input.disabled, send.disabled, pick.disabled]).toEqual([true, true, true])
  })

  it('hands a typed code to the running scanner, and nothing for an empty field', async () => {
    const { panel, input, send, status, submit, scanner } = setup()
    const { offer, marks } = scanner()
    panel.offer(offer)
    await vi.waitFor(() => expect(send.disabled).toBe(false))
    expect(status.textContent).toBe('扫码中：EAN-13、EAN-8')
    submit()
    input.value = '96385074'
    submit()
    expect(marks).toEqual(['96385074'])
  })

  it('lists the demo books when a scanner starts, and a picked one fills the field', async () => {
    const { panel, input, pick, submit, choose, scanner } = setup()
    const { offer, marks } = scanner()
    panel.offer(offer)
    // Entry 0 is the empty one, so DEMO[0] is found at options[1] below.
    await vi.waitFor(() => expect(optionValues(pick)).toEqual(['', ...DEMO.map((d) => d.code)]))
    expect(pick.options[1].textContent).toBe('启航英语 初一上册 启航版（9787562121046）')
    expect(pick.disabled).toBe(false)
    choose(DEMO[1].code)
    expect(input.value).toBe(DEMO[1].code)
    // The empty first entry leaves what was typed.
    choose('')
    expect(input.value).toBe(DEMO[1].code)
    submit()
    expect(marks).toEqual([DEMO[1].code])
  })

  it('asks for the list again at every start, since the books or the pupil may have changed', async () => {
    const demoCodes = vi.fn(() => Promise.resolve(DEMO))
    const { panel, scanner } = setup(demoCodes)
    // The trailing call withdraws this scanner at once, so the second offer is a new start and the
    // count comes to 2.
    panel.offer(scanner().offer)()
    panel.offer(scanner().offer)
    expect(demoCodes).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the list does not load', () => Promise.reject(new Error('offline'))],
    ['the service lists no book', () => Promise.resolve([])],
  ])('when %s the code is typed, with the pick disabled', async (_label, demoCodes) => {
    const { panel, input, pick, submit, scanner } = setup(demoCodes)
    const { offer, marks } = scanner()
    panel.offer(offer)
    await vi.waitFor(() => expect(input.disabled).toBe(false))
    // The field is enabled before the list settles, so the wait above proves nothing about the
    // list. This yields once more to pending promise callbacks before the pick is checked.
    await Promise.resolve()
    expect(pick.disabled).toBe(true)
    expect(optionValues(pick)).toEqual([''])
    input.value = '9787562121046'
    submit()
    expect(marks).toEqual(['9787562121046'])
  })

  it('a withdrawn scanner gets no more codes, and an older scanner withdrawing leaves the newer one in place', async () => {
    const { panel, input, status, submit, scanner } = setup(null)
    const first = scanner()
    const second = scanner()
    const withdrawFirst = panel.offer(first.offer)
    panel.offer(second.offer)
    // The second offer is current by now, so this late withdrawal finds another scanner in place
    // and changes nothing.
    withdrawFirst()
    expect(status.textContent).toBe('扫码中：EAN-13、EAN-8')
    input.value = '96385074'
    submit()
    expect([first.marks, second.marks]).toEqual([[], ['96385074']])
  })

  it.each([
    ['withdrawn', (_panel: ReturnType<typeof setup>['panel'], withdraw: () => void) => withdraw()],
    ['cleared when the page goes', (panel: ReturnType<typeof setup>['panel']) => panel.clear()],
  ])('goes idle when the scanner is %s', (_label, stop) => {
    const { panel, input, send, status, submit, scanner } = setup(null)
    const { offer, marks } = scanner()
    const withdraw = panel.offer(offer)
    stop(panel, withdraw)
    expect(status.textContent).toBe('未在扫码')
    expect([input.disabled, send.disabled]).toEqual([true, true])
    // Script can fill a disabled field, so the submit does carry a code; it is dropped because no
    // scanner is current.
    input.value = '96385074'
    submit()
    expect(marks).toEqual([])
  })
})
