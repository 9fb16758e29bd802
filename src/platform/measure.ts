// Element measuring: the size and place of an element by id inside a screen or control.
import { nextTick, type ComponentPublicInstance } from 'vue'

function elementsOf(vm: ComponentPublicInstance): Element[] {
  const sub = vm.$.subTree
  const first = sub?.el as Node | null
  const last = (sub?.anchor as Node | null) ?? null
  if (!first) return []
  if (!last || first === last) return first instanceof Element ? [first] : []
  const out: Element[] = []
  for (let n: Node | null = first; n; n = n.nextSibling) {
    if (n instanceof Element) out.push(n)
    if (n === last) break
  }
  return out
}

// Measures the element with this id inside the given screen or control; null when there is none.
export async function measureElement(
  vm: ComponentPublicInstance,
  id: string,
): Promise<{ height: number; width: number; top: number } | null> {
  await nextTick()
  const selector = `[id="${String(id).replace(/["\\]/g, '\\$&')}"]`
  for (const root of elementsOf(vm)) {
    const el = root.matches(selector) ? root : root.querySelector(selector)
    if (el) {
      const r = el.getBoundingClientRect()
      return { height: r.height, width: r.width, top: r.top }
    }
  }
  return null
}
