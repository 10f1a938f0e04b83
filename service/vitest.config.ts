import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['service/**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    restoreMocks: true,
    // Scoring tests start recogniser workers, which load their model at the lowest
    // priority: on a busy machine that alone can take several seconds.
    testTimeout: 30_000,
  },
})
