// Screen files by route. The screen the page opens on is loaded from the files the page's first script named
// for it; every other one through the loader map, fetched when first needed (or once the first screen has
// settled).
import { isScreenFile, screenFilePath } from './screenFiles'
import { afterSettled } from './preload'

// What the page's first script leaves: the route it read from the address and the names of that route's files
// (the screen's own chunk first, scripts without ".js"), and the script asking that list while it is on its way.
interface PageFiles {
  __routeFilesOf?: [string, string]
  __routeList?: HTMLScriptElement
}

const pageFiles = (): PageFiles | undefined => (typeof window === 'undefined' ? undefined : (window as PageFiles))
const assets = import.meta.env.BASE_URL + 'assets/'

type LoaderMap = Record<string, () => Promise<unknown>>
let map: Promise<LoaderMap> | null = null
// asked afresh after a failure
function loaderMap(): Promise<LoaderMap> {
  return (map ??= import('./screenMap').then(
    (m) => m.screenFiles,
    (err: unknown) => {
      map = null
      throw err
    },
  ))
}

async function fromMap(path: string): Promise<unknown> {
  const load = (await loaderMap())[path]
  return load ? load() : undefined
}

// The names the page's script listed for this route, once its list has come (null when it named another route
// or none).
async function listedFiles(route: string): Promise<string[] | null> {
  const page = pageFiles()
  if (!page) return null
  const pending = page.__routeList
  if (!page.__routeFilesOf && pending) {
    await new Promise<void>((done) => {
      pending.addEventListener('load', () => done(), { once: true })
      pending.addEventListener('error', () => done(), { once: true })
    })
  }
  const [listed, names] = page.__routeFilesOf ?? []
  return listed !== undefined && '/' + listed === route && names ? names.split(' ') : null
}

function styleSheet(href: string): Promise<void> {
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return Promise.resolve()
  return new Promise((done, fail) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.onload = () => done()
    // a sheet that failed is not left behind to pass for one loaded the next time
    link.onerror = () => {
      link.remove()
      fail(new Error('style sheet not loaded: ' + href))
    }
    document.head.appendChild(link)
  })
}

// The first screen from its own files: its styles are in before its chunk runs, as the loader map would do.
async function fromList(route: string, path: string): Promise<unknown> {
  const names = await listedFiles(route)
  const own = names?.[0]
  if (!names || !own || own.endsWith('.css')) return fromMap(path)
  await Promise.all(names.filter((n) => n.endsWith('.css')).map((n) => styleSheet(assets + n)))
  const mod = (await import(/* @vite-ignore */ assets + own + '.js')) as { default?: unknown }
  return mod.default ? mod : fromMap(path)
}

// The first screen's load, shared by every call for its route; after a failure that route goes through the map.
interface FirstLoad {
  route: string | null
  loaded: Promise<unknown>
}
let first: FirstLoad | null = null

// The loader of a route's screen; it resolves to nothing when the route has no screen file.
export function screenFile(route: string): (() => Promise<unknown>) | undefined {
  const path = screenFilePath(route)
  if (!isScreenFile(path)) return undefined
  return () => {
    if (first) return first.route === route ? first.loaded : fromMap(path)
    const loaded = fromList(route, path)
    const mine: FirstLoad = { route, loaded }
    first = mine
    loaded.then(
      () => afterSettled(() => void loaderMap().catch(() => undefined)),
      () => (mine.route = null),
    )
    return loaded
  }
}
