import type { ScreenContext } from '../context'

/** The prompt of browser mode where a function needs the app. */
export const DOWNLOAD_PROMPT = { title: '下载之后才能使用', message: '即将前往应用市场' } as const

/**
 * Asks whether to get the app; confirmed, the download page opens. Settles
 * with the answer once the prompt is closed.
 */
export function askToDownload(ctx: Pick<ScreenContext, 'ui' | 'shell' | 'settings'>): Promise<boolean> {
  return ctx.ui.confirm(DOWNLOAD_PROMPT.message, DOWNLOAD_PROMPT.title).then((confirmed) => {
    if (confirmed) ctx.shell.openAddress(ctx.settings.params.downAppUrl)
    return confirmed
  })
}
