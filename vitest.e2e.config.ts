import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // journeys that search or play start the crawler on its fixed ports, so files run one at a time
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
