import type { Handler } from './types'

// Every key the stand-in answers, gathered from the area modules.
export const HANDLERS: Record<string, Handler> = {}
