import type { SheetHandle, SheetContent } from './host'

/**
 * Draws a sheet of an emulated service at the bottom of `container`, over a
 * dimmed backdrop. Styles are inline so that the sheet looks the same in the
 * emulator frame and in a stand-alone client page (whose style sheets scale
 * every size to the root font). Every text goes in as text, never as markup.
 */
export function renderSheet(
  container: HTMLElement,
  content: SheetContent,
  positioning: 'absolute' | 'fixed' = 'absolute',
): SheetHandle {
  const doc = container.ownerDocument
  const backdrop = doc.createElement('div')
  backdrop.style.cssText =
    `position:${positioning};inset:0;z-index:2147483000;background:rgba(0,0,0,.45);` +
    'display:flex;flex-direction:column;justify-content:flex-end;font:14px/1.5 system-ui,sans-serif;'

  const sheet = doc.createElement('div')
  sheet.dataset.test = content.test
  sheet.setAttribute('role', 'dialog')
  sheet.style.cssText =
    'background:#fff;color:#222;border-radius:12px 12px 0 0;padding:16px 16px 12px;' +
    'box-shadow:0 -2px 12px rgba(0,0,0,.2);max-height:80%;overflow:auto;'

  const title = doc.createElement('div')
  title.dataset.test = `${content.test}-title`
  title.textContent = content.title
  title.style.cssText = 'font-size:16px;font-weight:600;margin-bottom:8px;'
  sheet.append(title)

  const picture = content.picture ? loadablePicture(content.picture, doc.baseURI) : null
  if (picture) {
    const img = doc.createElement('img')
    img.dataset.test = `${content.test}-picture`
    img.alt = ''
    img.src = picture
    img.style.cssText = 'display:block;width:64px;height:64px;object-fit:cover;border-radius:6px;margin:4px 0 8px;background:#f2f2f2;'
    sheet.append(img)
  }

  for (const text of content.lines) {
    const line = doc.createElement('p')
    line.textContent = text
    line.style.cssText = 'margin:4px 0;word-break:break-all;'
    sheet.append(line)
  }

  const row = doc.createElement('div')
  row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:12px;'
  let open = true
  const close = (): void => {
    if (!open) return
    open = false
    backdrop.remove()
  }
  for (const action of content.actions) {
    const button = doc.createElement('button')
    button.type = 'button'
    button.textContent = action.label
    if (action.test) button.dataset.test = action.test
    button.style.cssText =
      'font:inherit;padding:6px 16px;border:1px solid #fd810b;border-radius:16px;background:#fd810b;color:#fff;cursor:pointer;'
    button.addEventListener('click', () => {
      close()
      action.run?.()
    })
    row.append(button)
  }
  sheet.append(row)

  backdrop.append(sheet)
  container.append(backdrop)
  return { close }
}

/** Only web pictures are drawn: a sheet shows what it is given, it does not run it. */
function loadablePicture(address: string, base: string): string | null {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
