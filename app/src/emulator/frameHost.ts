/**
 * The frame's side of the host connection: one client page at a time is
 * connected, and a page that was replaced (reloaded, restarted, quit) loses
 * its hold on the frame, so nothing it still does reaches the phone.
 */
import type { EmulatorHost, HostConnection, HostEvents, SheetHandle } from '../core/bridge/emulated/host'
import { renderSheet } from '../core/bridge/emulated/sheet'
import type { StatusBarStyle } from '../core/bridge/types'
import type { FrameSettings } from './frameSettings'
import type { ScanPanel } from './scanPanel'

export interface FrameHostDeps {
  /** Where sheets of emulated services are drawn. */
  screen: HTMLElement
  settings: FrameSettings
  scanPanel: ScanPanel
  setStatusBarStyle(style: StatusBarStyle): void
  /** Runs after the connected page let go, to put the phone's parts back as they start. */
  onDisconnect(): void
  /** Runs after the app quit and its page let go. */
  onQuit(): void
}

export interface FrameHost {
  readonly host: EmulatorHost
  /** What the connected page listens to; null when no page is connected. */
  events(): HostEvents | null
  /** Forget the page that was connected: it is gone or going. */
  disconnect(): void
}

export function createFrameHost(deps: FrameHostDeps): FrameHost {
  let events: HostEvents | null = null
  let generation = 0
  const sheets = new Set<SheetHandle>()

  const closeSheets = (): void => {
    for (const sheet of [...sheets]) sheet.close()
    sheets.clear()
  }

  const disconnect = (): void => {
    events = null
    deps.scanPanel.clear()
    generation += 1
    closeSheets()
    deps.onDisconnect()
  }

  const host: EmulatorHost = {
    connect(pageEvents: HostEvents): HostConnection {
      disconnect()
      events = pageEvents
      const mine = generation
      const live = (): boolean => mine === generation
      return {
        os: deps.settings.os,
        immersive: true,
        setStatusBarStyle(style) {
          if (live()) deps.setStatusBarStyle(style)
        },
        showSheet(content) {
          if (!live()) return { close: () => {} }
          const handle = renderSheet(deps.screen, content)
          const tracked: SheetHandle = {
            close: () => {
              sheets.delete(tracked)
              handle.close()
            },
          }
          sheets.add(tracked)
          return tracked
        },
        // Read at each question, so a switch counts without restarting the app.
        isAppInstalled: (app) => deps.settings.isAppInstalled(app),
        // Listed when a screen asks; a screen that has listed them keeps its list.
        isShareOffered: (app) => deps.settings.isShareOffered(app),
        socialIdentity: () => deps.settings.identity,
        offerScanCodes(offer) {
          return live() ? deps.scanPanel.offer(offer) : () => {}
        },
        quit() {
          if (!live()) return
          disconnect()
          deps.onQuit()
        },
      }
    },
  }

  return { host, events: () => events, disconnect }
}
