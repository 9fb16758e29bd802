// Store module `public`: the selected top-level category of the category tree, in memory only.
import type { Module } from 'vuex'

export interface PublicState {
  v_mallCurrent: number
}

const publicModule: Module<PublicState, unknown> = {
  namespaced: true,
  state: () => ({ v_mallCurrent: 0 }),
  getters: {
    v_mallCurrent: (s) => s.v_mallCurrent,
  },
  mutations: {
    v_setMallCurrent(s, index: number) {
      s.v_mallCurrent = index
    },
  },
}

export default [publicModule]
