import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { convertRpx } from './src/platform/units.js'

// Screen units in styles: "Nrpx" becomes a length relative to the app width (--rpx is set on :root).
function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}

// The packaged agreement pages are plain files outside the bundle: DOMPurify is put beside them.
const HYBRID_PURIFY = 'hybrid/html/purify.js'
function hybridPurify(): Plugin {
  const source = () => readFileSync(fileURLToPath(new URL('./node_modules/dompurify/dist/purify.min.js', import.meta.url)), 'utf8')
  return {
    name: 'hybrid-purify',
    configureServer(server) {
      server.middlewares.use('/' + HYBRID_PURIFY, (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8')
        res.end(source())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HYBRID_PURIFY, source: source() })
    },
  }
}

// The devservice beside the dev server; PORT is the one port setting of `npm start` and `npm run dev`.
const service = 'http://127.0.0.1:' + (process.env.PORT || '8787')

// Paths answered by the devservice: the API, the endpoint paths without "/api", pictures, uploads, test controls.
const servicePaths = [
  '/api',
  '//api',
  '/img',
  '/uploads',
  '/__test',
  '/amap',
  '/route',
  '/Recommended',
  '/binding',
  '/category',
  '/check',
  '/classification',
  '/commission',
  '/create_authentication',
  '/create_order',
  '/delete_data',
  '/edit_data',
  '/extract',
  '/get_data',
  '/get_examine',
  '/get_my_data',
  '/hlook',
  '/integral',
  '/mobile_verty',
  '/pay_order',
  '/product',
  '/recruit',
  '/register',
  '/search_data',
  '/spread',
  '/user',
  '/verify_code',
  '/wechat',
]

const proxy: Record<string, { target: string; changeOrigin?: boolean; ws?: boolean }> = {}
for (const p of servicePaths) proxy[p] = { target: service, changeOrigin: true }
for (const p of ['/jingpai', '/liaotian']) proxy[p] = { target: service, ws: true, changeOrigin: true }

// Each screen group becomes a chunk of its own, loaded when one of its screens opens first.
const screenGroup = /[\\/]src[\\/](pages|pagesA|pagesAb|pagesB|pagesBb|pagesC)[\\/]/

export default defineConfig({
  plugins: [vue(), hybridPurify()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  server: {
    port: 5173,
    proxy,
  },
  build: {
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // screen files and their own controls share one loader map; a control stays in its screen's chunk
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /platform[\\/]screens\.ts/.test(log.message)) return
        handler(level, log)
      },
      output: {
        codeSplitting: {
          // libraries and shared code are not pulled into the first group that uses them
          includeDependenciesRecursively: false,
          groups: [
            {
              name: (id: string) => screenGroup.exec(id)?.[1] ?? null,
              debugName: 'screen-groups',
              test: screenGroup,
            },
            // shared controls in a chunk of their own: left to the splitter, one used by a single
            // group lands in a screen's chunk that imports that group back, and is undefined there
            { name: 'controls', test: /[\\/]src[\\/]components[\\/]/ },
            // the platform layer likewise: a bridge first used by a screen and a control (events) would land in the screen
            { name: 'platform', test: /[\\/]src[\\/]platform[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devservice/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
  },
})
