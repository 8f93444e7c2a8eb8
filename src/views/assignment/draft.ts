// A publishing form's values, kept while the form opens a page of this same instance. On the web the
// value input page and the PDF form replace the form, which is built anew when the teacher comes back;
// the rebuilt form takes its values from here. A draft is taken once, and only by the same form.
import { deepCopy } from '@/filters/copy'

const drafts = new Map<string, unknown>()

/** The draft name of one form on one score. */
export function draftName(form: string, chorusId: unknown, opernId: unknown): string {
  return `${form}:${String(chorusId)}:${String(opernId)}`
}

export function keepDraft(name: string, values: object): void {
  drafts.set(name, deepCopy(values))
}

/** The draft kept under the name, which is then forgotten. */
export function takeDraft<T extends object>(name: string): Partial<T> | undefined {
  const draft = drafts.get(name) as Partial<T> | undefined
  drafts.delete(name)
  return draft
}

/** Forgets the draft (the form was sent or left). */
export function dropDraft(name: string): void {
  drafts.delete(name)
}
