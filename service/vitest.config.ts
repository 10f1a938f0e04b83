import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['service/**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    restoreMocks: true,
  },
})
