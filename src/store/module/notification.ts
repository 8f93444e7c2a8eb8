import type { Action, Module } from 'vuex'
import type { NotificationState, PayloadWrapper, RootState } from '@/store/types'
import { opernPopupActions, opernPopupMutations } from './opern-popup'

export function notificationDefaults(): NotificationState {
  return {
    pageRefreshNews: '',
    pageRefreshHome: '',
    pageRefreshMain: '',
    pageRefresAuthentication: '',
    pageRefreshDemonstration: '',
    pageNeedRefresh: false,
    opern_popup_right: false,
  }
}

// Running count of refresh tokens made by this instance, shared by every page's tokens.
let tokenCount = 0

/**
 * A fresh refresh token: the page's word, a random whole number from 1 to 1000 and the instance's
 * running count. The parts are joined with "-" so that two tokens of one instance never read alike
 * (without it "home" 12 3 and "home" 1 23 would both be "home123").
 */
export function refreshToken(word: string): string {
  tokenCount += 1
  return `${word}-${1 + Math.floor(Math.random() * 1000)}-${tokenCount}`
}

type TokenField = Exclude<keyof NotificationState, 'pageNeedRefresh' | 'opern_popup_right'>

// Page name (as in `update<Page>`) -> the word of its token and the state field holding it.
const PAGES = [
  ['News', 'news', 'pageRefreshNews'],
  ['Home', 'home', 'pageRefreshHome'],
  ['Main', 'main', 'pageRefreshMain'],
  ['Authentication', 'authentication', 'pageRefresAuthentication'],
  ['Demonstration', 'demonstration', 'pageRefreshDemonstration'],
] as const satisfies ReadonlyArray<readonly [page: string, word: string, field: TokenField]>

type RefreshPage = (typeof PAGES)[number][0]

const refreshMutations = {} as Record<`update${RefreshPage}`, (state: NotificationState) => void>
const refreshActions = {} as Record<`update${RefreshPage}Action`, Action<NotificationState, RootState>>
for (const [page, word, field] of PAGES) {
  refreshMutations[`update${page}`] = (state) => {
    state[field] = refreshToken(word)
  }
  refreshActions[`update${page}Action`] = ({ commit }, wrapper: PayloadWrapper) => {
    commit(`update${page}`, wrapper)
  }
}

export const notification = {
  state: notificationDefaults,
  mutations: {
    ...refreshMutations,
    pageRefreshDo(state) {
      state.pageNeedRefresh = true
    },
    pageRefreshClear(state) {
      state.pageNeedRefresh = false
    },
    ...opernPopupMutations,
  },
  actions: {
    ...refreshActions,
    pageRefreshDo({ commit }) {
      commit('pageRefreshDo')
    },
    pageRefreshClear({ commit }) {
      commit('pageRefreshClear')
    },
    ...opernPopupActions,
  },
  getters: {
    notificationRefreshNews: (state) => state.pageRefreshNews,
    notificationRefreshHome: (state) => state.pageRefreshHome,
    notificationRefreshMain: (state) => state.pageRefreshMain,
    notificationRefreshAuthentication: (state) => state.pageRefresAuthentication,
    notificationRefreshDemonstration: (state) => state.pageRefreshDemonstration,
    pageNeedRefresh: (state) => state.pageNeedRefresh,
  },
} satisfies Module<NotificationState, RootState>
