import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxtorem from 'postcss-pxtorem'

const root = fileURLToPath(new URL('.', import.meta.url))

// Layout is drawn for a 720-unit-wide screen: 100 px in a style sheet is one
// root-font unit (viewport width / 7.2). The UI kit's own sheets are drawn for
// a 375-px screen, so they are converted with their own base to keep their
// proportions.
function rootValue({ file }: { file?: string }): number {
  return file && /node_modules[\\/]vant/.test(file) ? 52.08 : 100
}

// The IP look-up runs before the client (deferred scripts keep their order),
// and only where a deployment names one.
function ipLookup(address: string | undefined): Plugin {
  return {
    name: 'bravolet-ip-lookup',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        address && ctx.filename.endsWith('index.html') || address && ctx.filename.endsWith('phone.html')
          ? [{ tag: 'script', attrs: { defer: true, src: address }, injectTo: 'head-prepend' }]
          : [],
    },
  }
}

export default defineConfig(({ mode }) => ({
  root,
  base: '/',
  envDir: root,
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), ipLookup(loadEnv(mode, root, 'VITE_').VITE_IP_LOOKUP_SCRIPT)],
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue, propList: ['*'], minPixelValue: 2, selectorBlackList: ['.norem'] })],
    },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      // Browser mode, the app-mode emulator and the client page inside it.
      input: Object.fromEntries(
        ['index', 'app', 'phone']
          .map((name) => [name, fileURLToPath(new URL(`./${name}.html`, import.meta.url))])
          .filter(([, file]) => existsSync(file)),
      ),
    },
  },
}))
