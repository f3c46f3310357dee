import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
          const page = /\/src\/pages\/(.+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
          return page ? `assets/page-${page.replaceAll('/', '-')}-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
  server: { proxy: { '/vorla': 'http://127.0.0.1:8228' } },
})
