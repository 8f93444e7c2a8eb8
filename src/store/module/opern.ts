/*
 * Holds the current score with its nested voice group and four voice parts. Score fields are
 * written by updateOpern and group fields by updateOpernCurrentGroup; the choir module's action
 * commits to both, the score first. The group getters test that a group is there before reading
 * it.
 */
import type { Module } from 'vuex'
import { xIcon } from '@/filters/unit'
import { save } from '@/filters/store/save'
import { isRecord } from '@/filters/copy'
import type { CodeText, OpernState, PayloadWrapper, RootState, VoiceGroup } from '@/store/types'

const PART_TITLES = ['女高音声部', '女低音声部', '男高音声部', '男低音声部']

/**
 * Builds new objects on each call, so no two states share the group, the part entries or their
 * marks arrays.
 */
export function opernDefaults(): OpernState {
  return {
    choir_ts_id: -1,
    name: '',
    resource_url: '',
    logo: xIcon('opern_header'),
    auth: '',
    summary: '',
    current_group: { choir_tsg_id: -1, is_leader: 0, group_item: { code: '', text: '' }, member_num: 0 },
    parts: PART_TITLES.map((title) => ({ id: 0, title, members: 0, marks: [] })),
  }
}

export const opern = {
  state: opernDefaults,
  mutations: {
    cleanOpern(state) {
      save(state, { payload: opernDefaults() }, true)
    },
    updateOpern(state, wrapper: PayloadWrapper<Partial<OpernState>>) {
      save(state, wrapper)
    },
    updateOpernCurrentGroup(state, wrapper: PayloadWrapper<Partial<VoiceGroup>>) {
      // A restored score may lack its group; start an empty one rather than fail.
      if (!isRecord(state.current_group)) (state as Record<string, unknown>).current_group = {}
      // The target is the nested group, so the payload carries group fields such as choir_tsg_id
      // at its top level.
      save(state.current_group, wrapper)
    },
  },
  getters: {
    opernId: (state) => state.choir_ts_id,
    resourceUrl: (state) => state.resource_url,
    // Gives -1 for the default group but undefined when the group is missing, so a test for "no
    // group" has to cover both.
    groupId: (state) => (isRecord(state.current_group) ? state.current_group.choir_tsg_id : undefined),
    groupIsLeader: (state) => (isRecord(state.current_group) ? state.current_group.is_leader : undefined),
    groupItem: (state): CodeText =>
      (isRecord(state.current_group) && state.current_group.group_item) || { code: '', text: '' },
    opernTitle: (state) => state.name,
    opernLogo: (state) => state.logo,
    opernParts: (state) => state.parts,
  },
} satisfies Module<OpernState, RootState>
