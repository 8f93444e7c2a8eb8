import type { Module } from 'vuex'
import type { ModuleName, RootState } from '@/store/types'
import { user } from './user'
import { chorus } from './chorus'
import { opern } from './opern'
import { popup } from './popup'
import { task } from './task'
import { notification } from './notification'

/** The store's six modules, not namespaced: every mutation, action and getter name is global. */
export const modules: Record<ModuleName, Module<any, RootState>> = { user, chorus, opern, popup, task, notification }

function namesOf(kind: 'mutations' | 'actions'): ReadonlySet<string> {
  const names = new Set<string>()
  for (const mod of Object.values(modules)) for (const name of Object.keys(mod[kind] ?? {})) names.add(name)
  return names
}

/** Every mutation name the store knows (a replay of any other name is dropped). */
export const mutationTypes = namesOf('mutations')
/** Every action name the store knows. */
export const actionTypes = namesOf('actions')
