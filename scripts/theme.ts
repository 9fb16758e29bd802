// The app's theme written into the page head: the colours are there before any stylesheet arrives, in no request of their own.
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

export const THEME_FILE = fileURLToPath(new URL('../src/styles/theme.css', import.meta.url))

// The theme sheet without comments and line breaks.
export function themeCss(file = THEME_FILE): string {
  return readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*([{};:])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim()
}

export function themeStyle(): Plugin {
  return {
    name: 'theme-style',
    configureServer(server) {
      server.watcher.add(THEME_FILE)
      server.watcher.on('change', (file) => {
        if (file === THEME_FILE) server.ws.send({ type: 'full-reload' })
      })
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'style', attrs: { id: 'xth-theme' }, children: themeCss(), injectTo: 'head-prepend' }],
    },
  }
}
