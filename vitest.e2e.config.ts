import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // every file starts its own stand-in and crawler on free ports, so files run side by side
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
