import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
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

export default defineConfig({
  root,
  base: '/',
  envDir: root,
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue()],
  define: {
    // Every component is written with setup functions (the kit's too): the
    // runtime's support for data/methods/computed options is left out.
    __VUE_OPTIONS_API__: 'false',
  },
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
})
