// Store module `user`: the login token, the user record and the referral id, seeded from storage at creation.
import type { Module } from 'vuex'
import userApi from '@/api/modules/user'
import { readStoredUser, readToken, saveStoredUser } from '@/api/session'
import type { OrderStatusNum, UserRecord, UserInfo } from '@/api/account'
export type { OrderStatusNum, UserRecord, UserInfo }

export interface UserState {
  v_token: string
  v_userInfo: UserInfo
  v_spreadID: string
}

// The stored token, as the session reads it; the store's copy serves the shared member `v_token`.
export function storedToken(): string {
  return readToken()
}

// The stored user record, as the session reads it.
export function storedUserInfo(): UserInfo {
  return readStoredUser() as UserInfo
}

function asRecord(value: unknown): UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserInfo) : {}
}

// Mutations never write storage; screens that change the login write both themselves.
const user: Module<UserState, unknown> = {
  namespaced: true,
  state: () => ({
    v_token: storedToken(),
    v_userInfo: storedUserInfo(),
    v_spreadID: '',
  }),
  getters: {
    v_token: (s) => s.v_token,
    v_userInfo: (s) => s.v_userInfo,
    v_spreadID: (s) => s.v_spreadID,
  },
  mutations: {
    v_setToken(s, token: unknown) {
      s.v_token = typeof token === 'string' ? token : ''
    },
    v_setUserInfo(s, record: unknown) {
      s.v_userInfo = asRecord(record)
    },
    v_setSpreadID(s, id: unknown) {
      s.v_spreadID = id === undefined || id === null ? '' : String(id)
    },
  },
  actions: {
    // Refreshes the record from the service; any answer but 200, or a failure, changes nothing.
    v_setUserInfoSync({ commit }) {
      return userApi.getUser().then(
        (res) => {
          if (typeof res !== 'object' || res === null || Number(res.status) !== 200) return
          saveStoredUser(res.data)
          commit('v_setUserInfo', res.data)
        },
        () => undefined,
      )
    },
  },
}

export default [user]
