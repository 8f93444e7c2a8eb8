/*
 * Keeps this module's copy of a flag whose mutation and actions come from opern-popup; the getter
 * here reads this copy, not notification's.
 */
import type { Module } from 'vuex'
import type { PopupState, RootState } from '@/store/types'
import { opernPopupActions, opernPopupMutations } from './opern-popup'

export function popupDefaults(): PopupState {
  return { opern_popup_right: false }
}

export const popup = {
  state: popupDefaults,
  mutations: { ...opernPopupMutations },
  actions: { ...opernPopupActions },
  getters: {
    opernPopupRightShow: (state) => state.opern_popup_right,
  },
} satisfies Module<PopupState, RootState>
