// Looking a dotted key up in a catalogue table and turning what is found into what the caller
// is shown. Texts are used as they stand apart from "{name}" placeholders, so "|", "@" and
// other braces need no escaping.
import { OWN_TEXT, type MessageTable, type MessageValues } from './types'

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g

type Group = Record<string | symbol, unknown>

function isGroup(node: unknown): node is Group {
  return typeof node === 'object' && node !== null && !Array.isArray(node)
}

/**
 * Fills every "{name}" with the value of that name. A placeholder without a value (absent,
 * null or undefined) shows as nothing, so a text with a missing field still reads cleanly.
 */
export function fill(text: string, values: MessageValues): string {
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined
    return value === undefined || value === null ? '' : String(value)
  })
}

/** The node at `key`, or undefined when the table has none. Only own members count. */
function resolve(table: MessageTable, key: string): unknown {
  let node: unknown = table
  for (const part of key.split('.')) {
    if (Array.isArray(node)) {
      if (!/^\d+$/.test(part)) return undefined
      node = node[Number(part)]
    } else if (isGroup(node) && Object.hasOwn(node, part)) {
      node = node[part]
    } else {
      return undefined
    }
  }
  return node
}

/** A copy of a list or group, so that callers may change what they get without changing the table. */
function copy(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(copy)
  if (!isGroup(node)) return node
  const result: Group = {}
  for (const name of Object.keys(node)) result[name] = copy(node[name])
  if (typeof node[OWN_TEXT] === 'string') result[OWN_TEXT] = node[OWN_TEXT]
  return result
}

/**
 * What `key` shows: its text with the placeholders filled, a message function's result, a copy
 * of a list or group, or the key itself when the table lacks it.
 */
export function lookup(table: MessageTable, key: string, values?: MessageValues): unknown {
  const node = resolve(table, String(key))
  if (node === undefined) return String(key)
  const named: MessageValues = isGroup(values) ? values : {}
  if (typeof node === 'string') return fill(node, named)
  if (typeof node === 'function') return node(named)
  if (isGroup(node) && typeof node[OWN_TEXT] === 'string') return fill(node[OWN_TEXT], named)
  return copy(node)
}
