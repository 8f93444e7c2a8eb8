/*
 * Keeps the current choir's fields and derives role checks from them. An incoming choir record
 * goes through updateChorusAction, which passes its nested score and group to the opern module by
 * global mutation names before the record itself is stored here. The user module dispatches the
 * same action when a user record carries a choir.
 */
import type { Module } from 'vuex'
import { OWNER_ROLES, ROLE, TEACHER_ROLES } from '@/config/codes'
import { xIcon } from '@/filters/unit'
import { save } from '@/filters/store/save'
import { payload } from '@/filters/store/payload'
import { isRecord } from '@/filters/copy'
import type { ChorusState, PayloadWrapper, RootState } from '@/store/types'

export function chorusDefaults(): ChorusState {
  return { choir_id: -1, is_owner: 0, role: '', name: '', logo: xIcon('choirus_header'), no: '' }
}

export const chorus = {
  state: chorusDefaults,
  mutations: {
    cleanChorus(state) {
      save(state, { payload: chorusDefaults() }, true)
    },
    updateChorus(state, wrapper: PayloadWrapper<Partial<ChorusState>>) {
      save(state, wrapper)
    },
  },
  actions: {
    updateChorusAction({ commit }, wrapper: PayloadWrapper<Partial<ChorusState>>) {
      const choir = wrapper?.payload
      if (isRecord(choir) && choir.current_tune_score) commit('updateOpern', payload(wrapper, choir.current_tune_score))
      // Committed after the score, so the choir's own group is applied over any group the score
      // brought along.
      if (isRecord(choir) && choir.current_group) commit('updateOpernCurrentGroup', payload(wrapper, choir.current_group))
      commit('updateChorus', wrapper)
    },
  },
  getters: {
    chorusId: (state) => state.choir_id,
    chorusTitle: (state) => state.name,
    chorusRole: (state) => state.role,
    chorusHeaderImg: (state) => state.logo,
    chorusSerialNumber: (state) => state.no,
    chorusGtByMe: (state) => TEACHER_ROLES.includes(state.role),
    chorusIsAdmin: (state) => state.role === ROLE.admin,
    chorusIsOwner: (state) => OWNER_ROLES.includes(state.role),
    chorusIsMember: (state) => state.role === ROLE.member,
    // The default -1 counts as newer, as do 0 and null; "12" becomes 12 and does not, and
    // undefined becomes NaN, which compares false.
    chorusIsNewer: (state) => Number(state.choir_id) <= 0,
  },
} satisfies Module<ChorusState, RootState>
