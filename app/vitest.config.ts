import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue()],
  test: {
    environment: 'happy-dom',
    // The rules shared with the service are client code too; their tests run here.
    include: ['src/**/*.test.ts', '../shared/**/*.test.ts'],
    restoreMocks: true,
  },
})
