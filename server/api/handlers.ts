import type { Handler } from './types'
import { userHandlers } from './user'
import { choirHandlers } from './choir'
import { memberHandlers } from './member'
import { tuneHandlers } from './tune'
import { libraryHandlers } from './library'
import { scoreConfigHandlers } from './work-config'
import { teacherWorkHandlers } from './work-teacher'
import { memberWorkHandlers } from './work-member'
import { publishHandlers } from './publish'

// Every key the stand-in answers, gathered from the area modules.
export const HANDLERS: Record<string, Handler> = {
  ...userHandlers,
  ...choirHandlers,
  ...memberHandlers,
  ...tuneHandlers,
  ...libraryHandlers,
  ...scoreConfigHandlers,
  ...teacherWorkHandlers,
  ...memberWorkHandlers,
  ...publishHandlers,
}
