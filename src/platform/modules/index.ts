import type { ModuleMap } from '@/platform/types'
import { animation } from './animation'
import { binding } from './binding-slot'
import { channel } from './channel'
import { clipboard } from './clipboard'
import { dom } from './dom'
import { globalEvent } from './globalEvent'
import { http } from './http'
import { meta } from './meta'
import { modal } from './modal'
import { navigator } from './navigator'
import { picker } from './picker'
import { storage } from './storage'

// Browser implementations of the runtime modules, used when no host offers its own.
export const browserModules: ModuleMap = {
  storage,
  channel,
  navigator,
  globalEvent,
  clipboard,
  modal,
  meta,
  dom,
  animation,
  binding,
  picker,
  http,
}
