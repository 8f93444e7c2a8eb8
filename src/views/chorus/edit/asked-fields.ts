// Which visit of the choir form asked the value input page for a field, in this instance.
//
// On the web the input page replaces the form in the same instance, and the form is built again when
// the page closes; the rebuilt form takes the typed value from storage on mount. Only that form, for
// the same choir, may take it: a value left behind must never fill in or rename another choir.

const asked = new Map<string, string>()

/** Notes that the form of `choir` opened the input page for the field `name`. */
export function noteAsked(name: string, choir: string): void {
  asked.set(name, choir)
}

/** Whether the form of `choir` asked for `name`; the note is used up either way. */
export function takeAsked(name: string, choir: string): boolean {
  const mine = asked.get(name) === choir
  asked.delete(name)
  return mine
}

/** Forgets every note (between tests). */
export function forgetAsked(): void {
  asked.clear()
}
