// Screen files by route, loaded when first opened. The patterns spell the rule of screenFiles.ts (a glob takes
// literals only); a test holds the two together.
import { isScreenFile, screenFilePath } from './screenFiles'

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
  const path = screenFilePath(route)
  return isScreenFile(path) ? files[path] : undefined
}
