// Every screen file by its path, each loaded when first opened. The patterns spell the rule of screenFiles.ts (a
// glob takes literals only); a test holds the two together. The map is a chunk of its own: the screen the page
// opens on is loaded without it (screens.ts).
export const screenFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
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
