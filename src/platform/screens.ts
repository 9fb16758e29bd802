// Screen files by route: a route "/<group>/<folder>/<name>" is src/<group>/<folder>/<name>.vue, loaded when first opened.
const files = import.meta.glob([
  '/src/pages/**/*.vue',
  '/src/pagesA/**/*.vue',
  '/src/pagesAb/**/*.vue',
  '/src/pagesB/**/*.vue',
  '/src/pagesBb/**/*.vue',
  '/src/pagesC/**/*.vue',
  '/src/kit/**/*.vue',
  // the controls beside the screens are loaded by their screens
  '!/src/**/components/*.vue',
  '!/src/**/components/*/*.vue',
])

export function screenFile(route: string): (() => Promise<unknown>) | undefined {
  return files['/src' + route + '.vue']
}
