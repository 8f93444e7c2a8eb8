import type { Module } from 'vuex'
import { xIcon } from '../../filters/unit'
import { save } from '../../filters/store/save'
import { payload } from '../../filters/store/payload'
import { isRecord } from '../../filters/copy'
import type { PayloadWrapper, RootState, UserState } from '../types'

export function userDefaults(): UserState {
  return {
    nick: '',
    mobile: '',
    user_id: -1,
    expire_time: 0,
    access_token: '',
    refresh_token: '',
    header_img: xIcon('userinfo'),
  }
}

export const user: Module<UserState, RootState> = {
  state: userDefaults,
  mutations: {
    updateUser(state, wrapper: PayloadWrapper) {
      save(state, wrapper)
    },
  },
  actions: {
    updateUserAction({ dispatch, commit }, wrapper: PayloadWrapper) {
      const record = wrapper?.payload
      if (isRecord(record) && record.current_choir) {
        dispatch('updateChorusAction', payload(wrapper, record.current_choir))
      }
      commit('updateUser', wrapper)
    },
  },
  getters: {
    isLogined: (state) =>
      typeof state.access_token === 'string' && state.access_token !== '' && Number(state.expire_time) - Date.now() > 0,
    userId: (state) => state.user_id,
    userNickName: (state) => state.nick,
    userHeadImage: (state) => state.header_img,
  },
}
