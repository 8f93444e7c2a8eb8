import type { Module } from 'vuex'
import { xIcon } from '@/filters/unit'
import { save } from '@/filters/store/save'
import { payload } from '@/filters/store/payload'
import { isRecord } from '@/filters/copy'
import type { ChorusState, PayloadWrapper, RootState } from '@/store/types'

export function chorusDefaults(): ChorusState {
  return { choir_id: -1, is_owner: 0, role: '', name: '', logo: xIcon('choirus_header'), no: '' }
}

/** Roles that teach (administer) a choir. */
export const TEACHER_ROLES = ['creator', 'admin', 'super']
/** Roles that own a choir. */
export const OWNER_ROLES = ['creator', 'super']

export const chorus: Module<ChorusState, RootState> = {
  state: chorusDefaults,
  mutations: {
    cleanChorus(state) {
      save(state, { payload: chorusDefaults() }, true)
    },
    updateChorus(state, wrapper: PayloadWrapper) {
      save(state, wrapper)
    },
  },
  actions: {
    updateChorusAction({ commit }, wrapper: PayloadWrapper) {
      const choir = wrapper?.payload
      if (isRecord(choir) && choir.current_tune_score) commit('updateOpern', payload(wrapper, choir.current_tune_score))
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
    chorusIsAdmin: (state) => state.role === 'admin',
    chorusIsOwner: (state) => OWNER_ROLES.includes(state.role),
    chorusIsMember: (state) => state.role === 'member',
    chorusIsNewer: (state) => Number(state.choir_id) <= 0,
  },
}
