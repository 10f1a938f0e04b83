import './ui/tokens.css'
import { createApp } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { getBridge, isAppMode, whenBridgeReady } from './bridge'
import { createPageAudio } from './bridge/pageAudio'
import { htmlFormat, headPic, newLine, vRich } from './filters'
import { createLogger } from './log'
import { startEarlyRequests } from './router/earlyRequests'
import { loadScreenOfAddress, whenFirstScreenDrawn } from './router/firstScreen'
import { buildRoutes } from './router/routes'
import { bridgePort, createCore } from './services'
import { lookUpAddress } from './stats/ipLookup'
import App from './shell/App.vue'
import { createKitUi } from './ui/ui'
import { CORE_KEY } from './useScreenContext'

/** Where relative service roots resolve: the page's own origin, when it has one. */
function httpOrigin(): string | null {
  return /^https?:$/.test(window.location.protocol) ? window.location.origin : null
}

/**
 * Starts the client in the page's `#app` element at once, the first screen's
 * chunk asked for before anything else, then its opening requests. The
 * address look-up waits until the first screen has been drawn, so its request
 * never stands in the first screen's way; the root screen's start event goes
 * out when it has answered (or given up).
 */
export function startClient(): void {
  const router = createRouter({ history: createWebHashHistory(), routes: buildRoutes() })
  loadScreenOfAddress(router, window.location.hash)
  const lookup = typeof import.meta.env.VITE_IP_LOOKUP_SCRIPT === 'string' ? import.meta.env.VITE_IP_LOOKUP_SCRIPT : ''
  let address = ''
  const drawn = whenFirstScreenDrawn(router, {
    frame: (callback) => window.requestAnimationFrame(() => callback()),
    after: (ms, callback) => window.setTimeout(callback, ms),
  })
  const addressKnown = drawn
    .then(() =>
      lookUpAddress(lookup, {
        fetch: (url, init) => window.fetch(url, init),
        setTimeout: (handler, ms) => window.setTimeout(handler, ms),
        clearTimeout: (handle) => window.clearTimeout(handle as number),
      }),
    )
    .then((found) => {
      address = found
    })
  mountClient(router, () => address, addressKnown, drawn)
}

/**
 * Settings and the shared client, the first screen's opening requests (kept
 * for it until it has been drawn), the UI kit, the rich-text filters, the
 * navigation guard, then the root screen.
 */
function mountClient(router: Router, address: () => string, addressKnown: Promise<unknown>, drawn: Promise<void>): void {
  const log = createLogger(import.meta.env.DEV ? (line) => console.debug(line) : null)
  const bridge = bridgePort(getBridge, whenBridgeReady)
  const core = createCore({
    env: import.meta.env,
    origin: httpOrigin(),
    medium: window.localStorage,
    router,
    ui: createKitUi(),
    log,
    bridge,
    isApp: isAppMode(),
    userAgent: navigator.userAgent,
    pageAudio: createPageAudio(document),
    now: () => Date.now(),
    ip: address,
    addressKnown,
    openAddress: (url) => window.location.assign(url),
  })
  const { store, settings, platform, clock } = core
  startEarlyRequests(router, window.location.hash, { start: core.early.start, store, settings, platform, clock }, log)
  void drawn.then(() => core.early.close())

  const app = createApp(App)
  app.provide(CORE_KEY, core)
  app.config.globalProperties.$filters = { htmlFormat, newLine, headPic }
  app.config.globalProperties.htmlFormat = htmlFormat
  app.directive('rich', vRich)
  app.use(router)
  app.mount('#app')
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: { htmlFormat: typeof htmlFormat; newLine: typeof newLine; headPic: typeof headPic }
    htmlFormat: typeof htmlFormat
  }
}
