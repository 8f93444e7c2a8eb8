import type { ActionTree, MutationTree } from 'vuex'
import { payloadOf } from '@/filters/store/payload'
import type { RootState } from '@/store/types'

// The flag `opern_popup_right`, defined alike in the modules `popup` and `notification`; names are
// global, so one commit sets it in both.

type PopupFlag = { opern_popup_right: unknown }

export const opernPopupMutations = {
  updateOpernPopupRight(state: PopupFlag, committed: unknown) {
    state.opern_popup_right = payloadOf(committed)
  },
} satisfies MutationTree<PopupFlag>

export const opernPopupActions = {
  openOpernPopupRight({ commit }) {
    commit('updateOpernPopupRight', true)
  },
  closeOpernPopupRight({ commit }) {
    commit('updateOpernPopupRight', false)
  },
} satisfies ActionTree<PopupFlag, RootState>
