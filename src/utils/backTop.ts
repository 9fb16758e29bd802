// What a back-to-top button needs of the scroll offset: only the side of its line the page is on. A screen
// that hands this on instead of the offset is not redrawn while it scrolls.
export function backTopOffset(offset: number, line: number): number {
  return offset > line ? line + 1 : 0
}
