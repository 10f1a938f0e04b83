import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { findChromium } from './browser'

const builtClient = fileURLToPath(new URL('../../dist/app/index.html', import.meta.url))

// Fails the run once, with the fix, instead of every test timing out on a
// blank page or a missing browser.
export default function setup(): void {
  if (!existsSync(builtClient)) {
    throw new Error('dist/app is not built: run `npx vite build --config app/vite.config.ts` first')
  }
  findChromium()
}
