import type { ActionTree, MutationTree } from 'vuex'
import { payloadOf } from '@/filters/store/payload'
import type { RootState } from '@/store/types'

// The flag `opern_popup_right`, defined alike in the modules `popup` and `notification`; names are
// global, so one commit sets it in both.

export const opernPopupMutations: MutationTree<{ opern_popup_right: unknown }> = {
  updateOpernPopupRight(state, committed: unknown) {
    state.opern_popup_right = payloadOf(committed)
  },
}

export const opernPopupActions: ActionTree<{ opern_popup_right: unknown }, RootState> = {
  openOpernPopupRight({ commit }) {
    commit('updateOpernPopupRight', true)
  },
  closeOpernPopupRight({ commit }) {
    commit('updateOpernPopupRight', false)
  },
}
