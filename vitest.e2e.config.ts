import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // every file starts its own stand-in and crawler on free ports, so files run side by side; against the
    // operator's services (`npm run conformance`) every file serves the client on the one origin they allow
    fileParallelism: !process.env.VORLA_E2E_BACKEND,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
