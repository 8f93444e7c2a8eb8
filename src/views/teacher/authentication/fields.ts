// The field records of the teacher authentication form: what each field is, how a handed-back value
// is taken in, when the form can be sent and what it sends.
import { deepCopy } from '@/filters/copy'
import { newHandBackName, type InputKind } from '@/filters/handback'

export type FieldType = 'image' | 'text' | 'select' | 'textarea'

export interface Choice {
  key: string
  text: string
  checked?: 0 | 1
}

export interface FieldRecord {
  type: FieldType
  name: FieldName
  /** Names the field's hand-back item and channel; new for every visit of the form. */
  key: string
  required: boolean
  label: string
  dict?: Choice[]
  /** The text, the chosen choice, or the photo's address; absent until given. */
  value?: string | Choice
}

export const FIELD_NAMES = ['logo', 'name', 'year', 'choir_name', 'identity', 'experience', 'brief'] as const
export type FieldName = (typeof FIELD_NAMES)[number]
export type Fields = Record<FieldName, FieldRecord>

/** The three sections the fields are shown in. */
export const SECTIONS: readonly FieldName[][] = [
  ['logo', 'name'],
  ['year', 'choir_name', 'identity'],
  ['experience', 'brief'],
]

const YEARS: Choice[] = [
  { key: 'one_five', text: '1~5年' },
  { key: 'one_ten', text: '5~10年' },
  { key: 'ten_twenty', text: '10~20年' },
  { key: 'twenty_up', text: '20年以上' },
]

const IDENTITIES: Choice[] = [
  { key: 'direct', text: '指挥' },
  { key: 'head', text: '团长' },
  { key: 'art_director', text: '艺术总监' },
  { key: 'assistant', text: '助教' },
  { key: 'other', text: '其他' },
]

const SHAPES: Record<FieldName, { type: FieldType; required: boolean; dict?: Choice[] }> = {
  logo: { type: 'image', required: false },
  name: { type: 'text', required: true },
  year: { type: 'select', required: true, dict: YEARS },
  choir_name: { type: 'text', required: true },
  identity: { type: 'select', required: true, dict: IDENTITIES },
  experience: { type: 'textarea', required: false },
  brief: { type: 'textarea', required: false },
}

/** A fresh form: every field without a value, each with a new hand-back name. */
export function createFields(label: (name: FieldName) => string): Fields {
  const entries = FIELD_NAMES.map((name) => {
    const shape = SHAPES[name]
    const field: FieldRecord = { type: shape.type, name, key: newHandBackName(), required: shape.required, label: label(name) }
    if (shape.dict) field.dict = deepCopy(shape.dict)
    return [name, field] as const
  })
  return Object.fromEntries(entries) as Fields
}

const hasValue = (field: FieldRecord) =>
  typeof field.value === 'string' ? field.value !== '' : field.value !== undefined && field.value.key !== ''

/** Every required field has a value. */
export function canSubmit(fields: Fields): boolean {
  return FIELD_NAMES.every((name) => !fields[name].required || hasValue(fields[name]))
}

/** What a row shows: the choice's text, the typed text, or the label while there is no value. */
export function itemDisplay(field: FieldRecord): string {
  const value = field.value
  if (value === undefined || value === '') return field.label
  return typeof value === 'string' ? value : value.text
}

/**
 * Takes a value handed back by the input page into its field. A choice comes as the JSON text of the
 * chosen record: it becomes the value and the choices' marks move to it. A text that names no choice
 * of the field changes nothing.
 */
export function applyValue(field: FieldRecord, text: string): void {
  if (field.type !== 'select') {
    field.value = text
    return
  }
  let chosen: unknown
  try {
    chosen = JSON.parse(text)
  } catch {
    return
  }
  const key = (chosen as { key?: unknown } | null)?.key
  const choice = field.dict?.find((c) => c.key === key)
  if (!choice) return
  for (const c of field.dict ?? []) c.checked = c.key === key ? 1 : 0
  field.value = { ...choice }
}

/** The kind of input page a field opens. */
export function inputKind(field: FieldRecord): InputKind {
  return field.type === 'image' ? 'text' : field.type
}

/** The field's current text for the input page (none for a choice: it travels as its mark). */
export function currentText(field: FieldRecord): string {
  return typeof field.value === 'string' ? field.value : ''
}

const text = (field: FieldRecord) => (typeof field.value === 'string' ? field.value : '')
const choiceKey = (field: FieldRecord) => (typeof field.value === 'object' ? field.value.key : '')

export interface AuthRequest {
  photo_key: string
  user_name: string
  work_period: string
  choir: string
  identify: string
  experience: string
  intro: string
}

/** The request of `user.auth.save`; the photo goes by the key of the uploaded picture. */
export function authRequest(fields: Fields, photoKey: string | undefined): AuthRequest {
  return {
    photo_key: photoKey ?? '',
    user_name: text(fields.name),
    work_period: choiceKey(fields.year),
    choir: text(fields.choir_name),
    identify: choiceKey(fields.identity),
    experience: text(fields.experience),
    intro: text(fields.brief),
  }
}
