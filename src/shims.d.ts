// Types for single-file components and for the screen and app hooks declared as component options.
import type { AppHooks, ScreenHooks } from '@/platform/types'

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'vue' {
  // `this` inside these hooks is the component instance, as in any other option method.
  interface ComponentCustomOptions extends ScreenHooks, AppHooks {}
}
