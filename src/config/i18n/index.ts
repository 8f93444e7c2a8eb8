// The message catalogue: `createI18n` builds the Vue plugin that puts `$t` on every component,
// and `t` looks keys up in the active catalogue for code outside components.
import type { App } from 'vue'
import { loadOnce } from '@/platform'
import type { MessageKey, MessageResult } from './keys'
import { lookup } from './lookup'
import type { MessageTable, MessageValues } from './types'
import { zhCn } from './zh-cn'

export type { MessageKey, MessageResult } from './keys'
export type { MessageFunction, MessageTable, MessageValues } from './types'
export type { StaffTypeEntry } from './zh-cn'

export const DEFAULT_LOCALE = 'zh-cn'

/** The tables by locale name. */
export const messages: Record<string, MessageTable> = { [DEFAULT_LOCALE]: zhCn }

/**
 * Looks a key up: the text with its "{name}" placeholders filled from `values`, a message
 * function's result, a copy of a list or group, or the key itself when the catalogue lacks it.
 */
export type Translate = <K extends MessageKey>(key: K, values?: MessageValues) => MessageResult<K>

export interface I18nOptions {
  locale?: string
  messages?: Record<string, MessageTable>
}

export interface I18n {
  readonly locale: string
  readonly t: Translate
  install(app: App): void
}

let active: MessageTable = zhCn

type TextGroup = Record<string, unknown>
const isGroup = (value: unknown): value is TextGroup => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Adds `source` to `target`: a group both have gets the source's entries added to its own. */
function mergeTexts(target: TextGroup, source: TextGroup): void {
  for (const [key, value] of Object.entries(source)) {
    const own = target[key]
    if (isGroup(own) && isGroup(value)) mergeTexts(own, value)
    else target[key] = value
  }
}

/**
 * Adds the screens' texts to the zh-cn table (once; later calls share the first load): whole
 * families, and the screens' part of the families the home road shares. A screen beyond the home
 * road loads them beside its own chunk, so its texts are there when it first draws. A failed load
 * is forgotten, so the next screen tries again.
 */
export const loadScreenTexts: () => Promise<void> = loadOnce(() =>
  import('./zh-cn/screens').then(({ screenTexts }) => mergeTexts(zhCn, screenTexts)),
)

function translatorFor(table: MessageTable): Translate {
  return ((key: string, values?: MessageValues) => lookup(table, key, values)) as Translate
}

/** `t` for code outside components: looks keys up in the catalogue created last (zh-cn before any). */
export const t: Translate = ((key: string, values?: MessageValues) => lookup(active, key, values)) as Translate

/**
 * Creates the catalogue for `locale`. A locale without a table falls back to the zh-cn table.
 * The new catalogue becomes the one that `t` reads.
 */
export function createI18n(options: I18nOptions = {}): I18n {
  const locale = options.locale ?? DEFAULT_LOCALE
  const tables = options.messages ?? messages
  const table = Object.hasOwn(tables, locale) ? tables[locale] : zhCn
  const translate = translatorFor(table)
  active = table
  return {
    locale,
    t: translate,
    install(app: App) {
      active = table
      app.config.globalProperties.$t = translate
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The catalogue text at `key` (see `Translate`). */
    $t: Translate
  }
}
