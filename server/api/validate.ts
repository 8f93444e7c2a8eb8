import { ApiError, CODE } from './types'

// Checks of request values. Every failure is a refusal with a Chinese message naming the field.

type Input = Record<string, unknown>

function invalid(message: string): never {
  throw new ApiError(CODE.invalid, message)
}

function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** A whole number the caller must give (number or digits), at least `min`. */
export function requireInt(input: Input, name: string, min = 1): number {
  const raw = input[name]
  if (raw === undefined || raw === null || raw === '') invalid(`缺少参数 ${name}`)
  const value = asInt(raw)
  if (value === null) invalid(`参数 ${name} 格式不正确`)
  if (value < min) invalid(`参数 ${name} 超出范围`)
  return value
}

/** A whole number that may be left out. */
export function optionalInt(input: Input, name: string, fallback: number, min = Number.MIN_SAFE_INTEGER): number {
  const raw = input[name]
  if (raw === undefined || raw === null || raw === '') return fallback
  const value = asInt(raw)
  if (value === null) invalid(`参数 ${name} 格式不正确`)
  if (value < min) invalid(`参数 ${name} 超出范围`)
  return value
}

/** One of the listed whole numbers. */
export function requireChoice(input: Input, name: string, choices: number[]): number {
  const value = requireInt(input, name, Number.MIN_SAFE_INTEGER)
  if (!choices.includes(value)) invalid(`参数 ${name} 取值不正确`)
  return value
}

/** A non-empty text of at most `max` characters; with `blankOk` a text of spaces counts as given. */
export function requireText(input: Input, name: string, label: string, max = 50, blankOk = false): string {
  const raw = input[name]
  if (raw === undefined || raw === null || raw === '') invalid(`${label}不能为空`)
  if (typeof raw !== 'string' && typeof raw !== 'number') invalid(`${label}格式不正确`)
  const text = String(raw)
  if (!blankOk && text.trim() === '') invalid(`${label}不能为空`)
  if ([...text].length > max) invalid(`${label}不能超过${max}个字`)
  return text
}

/** A text that may be left out or empty. */
export function optionalText(input: Input, name: string, label: string, max = 500): string {
  const raw = input[name]
  if (raw === undefined || raw === null) return ''
  if (typeof raw !== 'string' && typeof raw !== 'number') invalid(`${label}格式不正确`)
  const text = String(raw)
  if ([...text].length > max) invalid(`${label}不能超过${max}个字`)
  return text
}

/** A time text "YYYY-MM-DD HH:mm" that names a real moment; returns its epoch milliseconds. */
export function parseTime(text: string, name: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) invalid(`参数 ${name} 应为 YYYY-MM-DD HH:mm`)
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) {
    invalid(`参数 ${name} 不是有效的时间`)
  }
  return date.getTime()
}

/** A list the caller must give (a JSON list, or the bracket form of a query). */
export function requireList(input: Input, name: string, label: string): unknown[] {
  const raw = input[name]
  if (!Array.isArray(raw)) invalid(`${label}格式不正确`)
  return raw
}

export interface Paging {
  page: number
  size: number
}

/** Page number and page size from `{ start, limit }` or `{ page, size }`; pages count from 1. */
export function paging(input: Input, defaultSize = 10): Paging {
  const page = 'page' in input ? optionalInt(input, 'page', 1, 1) : optionalInt(input, 'start', 1, 1)
  const size = 'size' in input ? optionalInt(input, 'size', defaultSize, 1) : optionalInt(input, 'limit', defaultSize, 1)
  if (size > 100) invalid('每页条数不能超过100')
  return { page, size }
}

export interface PagedData<T> {
  total_page: number
  total: number
  current_data: T[]
}

export function paged<T>(rows: T[], { page, size }: Paging): PagedData<T> {
  return {
    total_page: Math.ceil(rows.length / size),
    total: rows.length,
    current_data: rows.slice((page - 1) * size, page * size),
  }
}
