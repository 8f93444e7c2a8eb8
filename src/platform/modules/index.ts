import type { ModuleMap } from '../types'

// Browser implementations of the runtime modules, used when no host offers its own.
export const browserModules: Partial<ModuleMap> = {}
