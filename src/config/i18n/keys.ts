// Compile-time keys of the catalogue: every dotted path of the table, so that a misspelt key
// in code or in a template is a type error, with the type of what each key gives.
import type { MessageFunction } from './types'
import { OWN_TEXT } from './types'
import type { zhCn } from './zh-cn'

type Name<T> = keyof T & (string | number)

/** [key, result] pairs of a group whose keys start with `P`. */
type Entries<T, P extends string> = {
  [K in Name<T>]: T[K] extends string | MessageFunction
    ? [`${P}${K}`, string]
    : T[K] extends readonly (infer Item)[]
      ? [`${P}${K}`, Item[]] | [`${P}${K}.${number}`, Item]
      : T[K] extends { readonly [OWN_TEXT]: string }
        ? [`${P}${K}`, string] | Entries<T[K], `${P}${K}.`>
        : [`${P}${K}`, Omit<T[K], typeof OWN_TEXT>] | Entries<T[K], `${P}${K}.`>
}[Name<T>]

type CatalogueEntry = Entries<typeof zhCn, ''>

type ResultByKey = { [E in CatalogueEntry as E[0]]: E[1] }

/**
 * Every key of the catalogue: the dotted path of a text, list or message function, a list's
 * path followed by an item index, and the path of a group (which gives the group whole).
 */
export type MessageKey = keyof ResultByKey

/** What a lookup of `K` gives: a text, or for a list or a group a copy of it. */
export type MessageResult<K extends MessageKey> = ResultByKey[K]
