import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { isQuietRejection } from './test/quietRejection.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      onUnhandledError: (error) => !isQuietRejection(error),
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            environmentOptions: {
              // framed web pages are not loaded in tests
              happyDOM: { url: 'http://localhost:8228/', settings: { disableIframePageLoading: true } },
            },
            include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
            // a page test mounts the whole app; on a busy machine the first one of a file can take seconds
            testTimeout: 15_000,
            setupFiles: ['test/setup.ts'],
          },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
        },
      ],
    },
  }),
)
