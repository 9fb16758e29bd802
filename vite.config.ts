import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import { convertRpx } from './src/platform/units.js'
import { vantStyles } from './scripts/vantStyles.js'
import { prefixPattern, SERVICE_PREFIXES, SOCKET_PATHS } from './devservice/paths.js'
import { themeStyle } from './scripts/theme.js'
import { chunkClosure, codeSplitting, noChunkCycles, type BundleEntry } from './build/chunks.js'
import { appIconNames, iconCodepoints, subsetIconFont } from './build/iconFont.js'
import { ROUTE_LISTS, routeFiles, routeList, routeScript, type BuiltFile } from './build/routeFiles.js'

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

// The kit's icon stylesheet carries its font inline; in the build the font becomes a file of its own, so the
// render-blocking CSS stays small and the font is fetched (and cached) apart.
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/
function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      // only the glyphs of the icons the app and the kit's controls it imports can draw
      const known = iconCodepoints(code)
      const font = await subsetIconFont(Buffer.from(m[1]!, 'base64'), [...appIconNames(known)].map((n) => known.get(n)!))
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      // the fallbacks on the kit's CDN go too: the page fetches no font from another site
      const out = code.replace(m[0], `url(__VITE_ASSET__${ref}__)`).replace(/,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?[\w-]+["']?\)/g, '')
      return { code: out, map: null }
    },
  }
}

// The screen the address names (the entry tab without one): its chunk, what it imports and its styles are asked
// while the page is read, not after the entry script has run. The page's script goes first in its head: a script
// after a style sheet would wait for it.
const ENTRY_TAB_CHUNK = 'tab-index'
function routePreload(): Plugin {
  let base = '/'
  let root = ''
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    // after the page is written into the bundle
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const files = bundle as unknown as Record<string, BuiltFile>
        const table = routeFiles(files, root)
        const tab = Object.values(files).find((c) => c.type === 'chunk' && c.name === ENTRY_TAB_CHUNK)
        const entryRoute = [...table.keys()].find((r) => tab?.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${r}.vue`)) ?? ''
        for (const [route, list] of table) {
          if (list.length && route !== entryRoute) this.emitFile({ type: 'asset', fileName: ROUTE_LISTS + route + '.js', source: routeList(list) })
        }
        const script = `<script>${routeScript(table, base, entryRoute)}</script>`
        page.source = String(page.source).replace(/<head>/, (head) => head + script)
      },
    },
  }
}

// The scripts run while the app starts (the entry, the entry tab and what they import) are marked for the engine to
// compile whole while they stream in, off the main thread, instead of function by function as each is first called.
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n'
export function startupChunks(bundle: Record<string, BundleEntry>): string[] {
  const starts = Object.entries(bundle).filter(([, c]) => c.type === 'chunk' && (c.isEntry || c.name === ENTRY_TAB_CHUNK))
  return chunkClosure(bundle, starts.map(([fileName]) => fileName))
}
function compileHints(): Plugin {
  let outDir = ''
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // on the written files: the loader map the bundler puts at the top of a chunk comes last
    writeBundle(_options, bundle) {
      for (const fileName of startupChunks(bundle)) {
        const file = join(outDir, fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(COMPILE_WHOLE)) writeFileSync(file, COMPILE_WHOLE + code)
      }
    },
  }
}

// The hashed files never change, so each is compressed once at build time, as hard as the formats allow, and
// written beside it (name.br, name.gz) for the host to send as it is.
const PRECOMPRESSED = /^assets\/.+\.(js|css|svg|json)$/
const PRECOMPRESS_MIN = 1024
export function precompressedFiles(files: Record<string, { type: string; code?: string; source?: string | Uint8Array }>): string[] {
  return Object.entries(files)
    .filter(([name, f]) => PRECOMPRESSED.test(name) && (f.type === 'chunk' ? (f.code?.length ?? 0) : (f.source?.length ?? 0)) >= PRECOMPRESS_MIN)
    .map(([name]) => name)
}
function precompress(): Plugin {
  let outDir = ''
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after the compile marks are written: what is compressed is the file as it is sent
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler(_options, bundle) {
        await Promise.all(
          precompressedFiles(bundle as never).map(async (fileName) => {
            const file = join(outDir, fileName)
            const data = readFileSync(file)
            const [b, g] = await Promise.all([
              br(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
              gz(data, { level: zlibConstants.Z_BEST_COMPRESSION }),
            ])
            await Promise.all([writeFile(file + '.br', b), writeFile(file + '.gz', g)])
          }),
        )
      },
    },
  }
}

// The devservice beside the dev server; PORT is the one port setting of `npm start` and `npm run dev`.
const service = 'http://127.0.0.1:' + (process.env.PORT || '8787')

// Every path the devservice answers goes to it, from the one list it registers its routes under.
const proxy: Record<string, { target: string; changeOrigin?: boolean; ws?: boolean }> = {}
for (const p of SERVICE_PREFIXES) proxy[prefixPattern(p)] = { target: service, changeOrigin: true }
for (const p of SOCKET_PATHS) proxy[prefixPattern(p)] = { target: service, ws: true, changeOrigin: true }

// The first-start prompt's version is all of its configuration the entry reads; the texts stay with the prompt.
const PRIVACY_VERSION = String(JSON.parse(readFileSync(fileURLToPath(new URL('./src/privacy.json', import.meta.url)), 'utf8')).version)

export default defineConfig({
  define: { __PRIVACY_VERSION__: JSON.stringify(PRIVACY_VERSION) },
  plugins: [vue(), themeStyle(), vantStyles(), vantIconFont(), hybridPurify(), routePreload(), compileHints(), precompress(), noChunkCycles()],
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
    // every browser the app runs in knows module preloads: the stand-in for those that do not stays out of the entry
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // screen files and their own controls share one loader map; a control stays in its screen's chunk
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /platform[\\/]screenMap\.ts/.test(log.message)) return
        handler(level, log)
      },
      output: {
        codeSplitting,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devservice/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts', 'vite.config.test.ts'],
    setupFiles: ['src/testSetup.ts'],
  },
})
