// Vuex 4 lists no types in its package exports; point the bundler resolution at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
