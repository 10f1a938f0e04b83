/*
 * What the controller rule must refuse, one use a line, each marked with the
 * rule that must report it. The lint test runs it as a screen controller, as
 * a module kit piece and as a shared component's logic; the lint run itself
 * leaves this file alone.
 */
import { markRaw } from 'vue' // expect: @typescript-eslint/no-restricted-imports
import { getBridge } from '../bridge' // expect: @typescript-eslint/no-restricted-imports
import { createEmulatedBridge } from '../bridge/emulated' // expect: @typescript-eslint/no-restricted-imports
import Panel from '../ui/AlertBox.vue' // expect: @typescript-eslint/no-restricted-imports

export function forbidden(): unknown[] {
  return [
    markRaw({}),
    getBridge,
    createEmulatedBridge,
    Panel,
    window.innerWidth, // expect: no-restricted-globals no-restricted-properties
    document.title, // expect: no-restricted-globals
    localStorage.getItem('x'), // expect: no-restricted-globals
    sessionStorage.length, // expect: no-restricted-globals
    location.hash, // expect: no-restricted-globals
    navigator.userAgent, // expect: no-restricted-globals
    history.length, // expect: no-restricted-globals
    setTimeout(() => {}, 1), // expect: no-restricted-globals
    clearTimeout(0), // expect: no-restricted-globals
    setInterval(() => {}, 1), // expect: no-restricted-globals
    clearInterval(0), // expect: no-restricted-globals
    requestAnimationFrame(() => {}), // expect: no-restricted-globals
    fetch('/x'), // expect: no-restricted-globals
    globalThis.setTimeout(() => {}, 1), // expect: no-restricted-globals no-restricted-properties
    self.setTimeout(() => {}, 1), // expect: no-restricted-globals
    performance.now(), // expect: no-restricted-globals
    Date.now(), // expect: no-restricted-properties
    new Date(), // expect: no-restricted-syntax
    Math.random(), // expect: no-restricted-properties
    import.meta.env.MODE, // expect: no-restricted-syntax
  ]
}
