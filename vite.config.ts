import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'

/** The page path of a screen module ("login/login" for src/pages/login/login.vue), or null for other modules. */
const pageOf = (moduleId: string | null | undefined) =>
  /\/src\/pages\/(.+)\.vue$/.exec(moduleId ?? '')?.[1] ?? null

// the screens the app opens on: their files come with the worker's install, the other screens' on first use
// (the login screen and the tabs are part of the entry, see src/app/pages.ts; the advert page has a chunk)
const firstScreens = ['init/init']

/**
 * Collects the files of the app shell as the bundle is written: the entry and the first screens with every
 * chunk and style sheet they import, statically or on demand (a dialog's code), but no other screen.
 */
function shellFiles(): Plugin & { files: Set<string> } {
  const files = new Set<string>()
  return {
    name: 'vorla-shell-files',
    apply: 'build',
    files,
    generateBundle(_options, bundle) {
      files.clear()
      const add = (fileName: string) => {
        const chunk = bundle[fileName]
        if (chunk?.type !== 'chunk' || files.has(fileName)) return
        const page = pageOf(chunk.facadeModuleId)
        if (page && !firstScreens.includes(page)) return
        files.add(fileName)
        chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
        ;[...chunk.imports, ...chunk.dynamicImports].forEach(add)
      }
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) add(chunk.fileName)
    },
  }
}

/**
 * Puts the entry's style sheet into the page itself, which carries it to the browser with the first reply: a
 * launch then waits for no sheet of its own, and its code gets the page's connection at once. The other
 * screens' styles stay files of their own, loaded with their code.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'vorla-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const sheet = bundle?.[file]
            if (sheet?.type !== 'asset') return tag
            delete bundle![file]
            return `<style>${String(sheet.source)}</style>`
          },
        )
      },
    },
  }
}

const shell = shellFiles()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    shell,
    inlineEntryStyles(),
    VitePWA({
      // the app registers the worker itself and asks before it switches to a new version
      injectRegister: false,
      registerType: 'prompt',
      // public/manifest.webmanifest is the manifest
      manifest: false,
      workbox: {
        globPatterns: ['index.html', 'manifest.webmanifest', 'assets/*.{js,css}', 'static/**/*.{svg,png}'],
        // of the built files only the shell's are kept at install; the sample clips are videos, never kept
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter(
              (entry) => !entry.url.startsWith('assets/') || shell.files.has(entry.url),
            ),
            warnings: [],
          }),
        ],
        // the first install controls the open page at once; a later version waits until the user says so
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        // only the app's own page falls back to the kept shell; the back end's pages and replies, uploads
        // and clips always go to the network (no route handles them)
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
        runtimeCaching: [
          {
            // the other screens' code and styles, kept on first use: their names change with their content
            // (the worker's own address is at the root of the app's files)
            urlPattern: ({ url }) =>
              url.origin === self.location.origin &&
              url.pathname.startsWith(new URL('assets/', self.location.href).pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'vorla-screens', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
  ],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    // the browsers the app targets preload modules themselves; older ones simply load them when imported
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // each screen is its own chunk, named after its page so that a page's loads can be told apart
        chunkFileNames: (chunk) => {
          const page = pageOf(chunk.facadeModuleId)
          return page ? `assets/page-${page.replaceAll('/', '-')}-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
  server: { proxy: { '/vorla': 'http://127.0.0.1:8228' } },
})
