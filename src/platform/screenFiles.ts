// Where a screen file may live: a route "/<group>/<folder>/<name>" is src/<group>/<folder>/<name>.vue in one of the
// screen groups, and a control beside a screen (a .vue directly in a components/ folder, or in a control's own
// folder there) is never one. The screen loader's file list (screens.ts) and `npm run routes` both follow it.
export const SCREEN_GROUPS = ['pages', 'pagesA', 'pagesAb', 'pagesB', 'pagesBb', 'pagesC', 'kit'] as const

const CONTROL = /\/components\/(?:[^/]+\/)?[^/]+\.vue$/

// The file of a route, from the app's root: "/src/pages/index/index.vue".
export function screenFilePath(route: string): string {
  return '/src' + route + '.vue'
}

export function isScreenFile(path: string): boolean {
  const group = /^\/src\/([^/]+)\/.+\.vue$/.exec(path)?.[1]
  return group !== undefined && (SCREEN_GROUPS as readonly string[]).includes(group) && !CONTROL.test(path)
}
