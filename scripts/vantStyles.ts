// The kit's per-control style step: a Vant control or function imported by name brings its own stylesheets.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// Functions take the styles of the control they open.
const VANT_FUNCTIONS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  resetToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  resetDialogDefaultOptions: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  setNotifyDefaultOptions: 'notify',
  resetNotifyDefaultOptions: 'notify',
  showImagePreview: 'image-preview',
}

const vantDir = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

// The kit's folder of an exported name: "NoticeBar" is notice-bar, "showDialog" is dialog.
export function vantFolder(name: string): string {
  if (VANT_FUNCTIONS[name]) return VANT_FUNCTIONS[name]
  return /^[A-Z]/.test(name) ? name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase() : ''
}

// The names a module imports from 'vant' for their values (type-only imports bring no styles).
export function vantImports(code: string): string[] {
  const names: string[] = []
  for (const m of code.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    if (m[1]) continue
    for (const part of m[2]!.split(',')) {
      const item = part.trim()
      if (!item || item.startsWith('type ')) continue
      names.push(item.split(/\s+as\s+/)[0]!.trim())
    }
  }
  return names
}

const cssCache = new Map<string, string[]>()
// The CSS files the kit's style entry of a folder lists, in its order (base, the pieces it is built from, its own).
function folderStyles(dir: string): string[] {
  let out = cssCache.get(dir)
  if (out) return out
  const entry = vantDir + dir + '/style/index.mjs'
  const list = dir && existsSync(entry) ? readFileSync(entry, 'utf8') : ''
  out = [...list.matchAll(/import\s+["']([^"']+\.css)["']/g)].map((css) => new URL(css[1]!, `file:///vant/es/${dir}/style/`).pathname.slice(1))
  cssCache.set(dir, out)
  return out
}

// The stylesheets a module needs for the Vant names it imports; importing the CSS files directly keeps the
// style entries out of the chunks.
export function vantStyleImports(code: string): string[] {
  const out = new Set<string>()
  for (const name of vantImports(code)) for (const css of folderStyles(vantFolder(name))) out.add(css)
  return [...out]
}

// The modules whose code holds a screen's imports: plain scripts, a single-file component, and the script
// block of one, which the build compiles as a module of its own ("x.vue?vue&type=script&lang.ts").
export function styledModule(id: string): boolean {
  const [file, query = ''] = id.split('?') as [string, string?]
  if (file.includes('/node_modules/') || !/\.(vue|ts|tsx|js)$/.test(file)) return false
  if (!query) return true
  return file.endsWith('.vue') && /(^|&)type=script(&|$)/.test(query)
}

export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    transform(code, id) {
      if (!styledModule(id)) return null
      const styles = vantStyleImports(code)
      if (!styles.length) return null
      return { code: code + '\n' + styles.map((s) => `import '${s}'`).join('\n') + '\n', map: null }
    },
  }
}
