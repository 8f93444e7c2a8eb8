import type { Handler } from './types'
import { userHandlers } from './user'
import { choirHandlers } from './choir'
import { memberHandlers } from './member'
import { tuneHandlers } from './tune'
import { libraryHandlers } from './library'
import { workHandlers } from './work'
import { publishHandlers } from './publish'

// Every key the stand-in answers, gathered from the area modules.
export const HANDLERS: Record<string, Handler> = {
  ...userHandlers,
  ...choirHandlers,
  ...memberHandlers,
  ...tuneHandlers,
  ...libraryHandlers,
  ...workHandlers,
  // Publishing is checked in its own module; it takes the place of the keys' older handlers.
  ...publishHandlers,
}
