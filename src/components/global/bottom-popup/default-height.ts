import { deviceMembers } from '@/config/param'

/** The sheet's default height, read once when the program loads: the page height less 140. */
export const DEFAULT_SHEET_HEIGHT = deviceMembers().realPageHeight - 140
