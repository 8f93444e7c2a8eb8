import { ref } from 'vue'
import type { Module } from 'vuex'
import { xIcon } from '@/filters/unit'
import { save } from '@/filters/store/save'
import { payload } from '@/filters/store/payload'
import { isRecord } from '@/filters/copy'
import type { AppStore, PayloadWrapper, RootState, UserState } from '@/store/types'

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

// Getters are cached until the state they read changes, and the clock is not state: this count
// goes up when a token's expiry time passes, so that `isLogined` is worked out afresh at that moment.
const loginClock = ref(0)

// The longest delay a timer takes (about 24.8 days); a later expiry is waited for in steps.
const MAX_TIMER_MS = 2 ** 31 - 1

/**
 * Wakes `isLogined` when the user's token expires while the page is open, so that the route guard
 * and every screen reading it see the user logged out from then on.
 */
export function watchLoginExpiry(store: AppStore): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const schedule = (expiry: unknown) => {
    clearTimeout(timer)
    timer = undefined
    const delay = Number(expiry) - Date.now()
    if (!(delay > 0)) return
    timer = setTimeout(() => {
      if (Date.now() < Number(expiry)) schedule(expiry)
      else loginClock.value += 1
    }, Math.min(delay, MAX_TIMER_MS))
  }
  store.watch((state) => (state.user as UserState | undefined)?.expire_time, schedule, { immediate: true })
}

export const user = {
  state: userDefaults,
  mutations: {
    updateUser(state, wrapper: PayloadWrapper<Partial<UserState>>) {
      save(state, wrapper)
    },
  },
  actions: {
    updateUserAction({ dispatch, commit }, wrapper: PayloadWrapper<Partial<UserState>>) {
      const record = wrapper?.payload
      if (isRecord(record) && record.current_choir) {
        dispatch('updateChorusAction', payload(wrapper, record.current_choir))
      }
      commit('updateUser', wrapper)
    },
  },
  getters: {
    isLogined: (state) =>
      loginClock.value >= 0 &&
      typeof state.access_token === 'string' && state.access_token !== '' && Number(state.expire_time) - Date.now() > 0,
    userId: (state) => state.user_id,
    userNickName: (state) => state.nick,
    userHeadImage: (state) => state.header_img,
  },
} satisfies Module<UserState, RootState>
