// Shapes of the message catalogue: a tree of groups whose leaves are texts, lists or
// message functions. A group may also carry its own text (see `withText`).

/** Named values passed with a key; filled into "{name}" placeholders or handed to a function. */
export type MessageValues = Record<string, unknown>

/** A leaf computed from the values passed with its key. */
export type MessageFunction = (values: MessageValues) => string

/** Marks the text a group shows when its own key is looked up. */
export const OWN_TEXT: unique symbol = Symbol('ownText')

export type MessageListItem = string | object

export interface MessageGroup {
  readonly [name: string]: MessageNode
  readonly [OWN_TEXT]?: string
}

export type MessageNode = string | MessageFunction | readonly MessageListItem[] | MessageGroup

export type MessageTable = MessageGroup

/**
 * A group that is also a text: its own key gives `text`, and the keys below it give its
 * members. Used where one key is both a label and the parent of further keys.
 */
export function withText<G extends MessageGroup>(text: string, members: G): G & { readonly [OWN_TEXT]: string } {
  return { ...members, [OWN_TEXT]: text }
}
