/*
 * Feeds the reply readers values of the wrong kind and checks that each gives its fallback instead
 * of throwing. One table of malformed values serves the text, number and id readers, and again the
 * record reader with its lists taken out. The remaining cases fix which values convert and how far
 * a nested read may go.
 */
import { describe, expect, it } from 'vitest'
import { outsideId } from '@/config/outside-id'
import { readNumber, readPath, readRecord, readRecords, readText } from '@/filters/reply-read'

// Values a reply with code 0 has been seen to carry where a text or a number belongs.
const brokenToString = { toString: () => { throw new Error('no text') }, valueOf: () => { throw new Error('no value') } }
/**
 * It inherits neither `toString` nor `valueOf`, so converting it to text or to a number throws a
 * TypeError.
 */
const noPrototype = Object.create(null) as object
const MALFORMED: Array<[string, unknown]> = [
  ['null', null],
  ['undefined', undefined],
  ['an object with a broken toString', brokenToString],
  ['an object without prototype', noPrototype],
  ['a plain record', { a: 1 }],
  ['a list', [1, 2]],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['a symbol', Symbol('s')],
  ['a function', () => 1],
]

describe('reading texts and numbers from replies', () => {
  it.each(MALFORMED)('%s gives the fallback and never throws', (_label, value) => {
    expect(readText(value)).toBe('')
    expect(readText(value, '?')).toBe('?')
    expect(readNumber(value)).toBe(0)
    // The second fallback proves that the 0 above is a fallback and not a conversion:
    // `Number(null)` is 0 as well, but here null must give -1.
    expect(readNumber(value, -1)).toBe(-1)
    expect(outsideId(value)).toBeUndefined()
  })

  it.each([
    ['合唱团', '合唱团'],
    ['', ''],
    [42, '42'],
    [-0.5, '-0.5'],
    [true, 'true'],
  ])('text %j reads as %j', (value, text) => {
    expect(readText(value)).toBe(text)
  })

  // The whole text has to be a number: '12px' gives 0, where `parseFloat` would give 12. Outer
  // spaces are allowed, and true does not count as 1.
  it.each([
    [3, 3],
    ['12', 12],
    [' 7 ', 7],
    ['-25001', -25001],
    ['', 0],
    ['   ', 0],
    ['12px', 0],
    [true, 0],
  ])('number %j reads as %j', (value, n) => {
    expect(readNumber(value)).toBe(n)
  })
})

describe('reading records from replies', () => {
  it('keeps the records of a list in order and skips every other entry', () => {
    const a = { choir_id: 1 }
    const b = { choir_id: 2 }
    // The nested list is skipped although it holds a record, as lists are not flattened. The
    // object with the broken `toString` stays, since picking records converts nothing.
    expect(readRecords([null, a, 3, 'x', [b], undefined, b, brokenToString])).toEqual([a, b, brokenToString])
  })

  it.each(MALFORMED.filter(([, v]) => !Array.isArray(v)))('a list that is %s gives no rows', (_label, value) => {
    expect(readRecords(value)).toEqual([])
  })

  it('gives an empty record for what is not one', () => {
    for (const value of [null, undefined, 'x', 3, [1]]) expect(readRecord(value)).toEqual({})
    const record = { a: 1 }
    // The same object comes back, not a copy, so a change made to it also changes the reply.
    expect(readRecord(record)).toBe(record)
  })

  it('reads nested keys and stops at the first step that is not a record', () => {
    const data = { user_auth: { status: 2 }, list: [{ a: 1 }] }
    expect(readPath(data, 'user_auth', 'status')).toBe(2)
    expect(readPath({ user_auth: null }, 'user_auth', 'status')).toBeUndefined()
    // Plain property access would give 4, the length of 'text'; only records are stepped into,
    // which also rules out list indexes such as '0' below.
    expect(readPath({ user_auth: 'text' }, 'user_auth', 'length')).toBeUndefined()
    expect(readPath(data, 'list', '0')).toBeUndefined()
    expect(readPath(null, 'a')).toBeUndefined()
  })
})
