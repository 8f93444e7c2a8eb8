/*
 * Checks which outside values become an id: positive whole numbers and strings of digits that
 * spell one, unless too large. The rest reads as undefined, and the last test sets the reply
 * decoders' rule beside it.
 */
import { describe, expect, it } from 'vitest'
import { outsideId } from '@/config/outside-id'
import { id, list, record } from '@/config/reply-decode'

/**
 * Neither member is callable, so turning this object into a string or number throws; its type has
 * to be checked first.
 */
const UNCONVERTIBLE = { toString: 'x', valueOf: 1 }

describe('the one rule for an id from outside', () => {
  it.each([
    [7, 7],
    ['12', 12],
    ['007', 7],
    ['999999999999999', 999999999999999],
    [0, undefined],
    ['0', undefined],
    [-1, undefined],
    ['-1', undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    [' 7', undefined],
    ['7/../x', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    ['NaN', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [2 ** 60, undefined],
    ['99999999999999999', undefined],
    [1e300, undefined],
    [true, undefined],
    [[7], undefined],
    [UNCONVERTIBLE, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(outsideId(value)).toBe(expected)
  })

  it('is the rule the reply decoders use, which keep the server\'s "none" ids 0 and -1', () => {
    const rows = list(record({ choir_id: id }))
    const sent = [{ choir_id: '12' }, { choir_id: -1 }, { choir_id: '7/../x' }, { choir_id: '0' }, { choir_id: -2 }, { choir_id: 1.5 }]
    // '0' turns into the number 0, while rows with -2, 1.5 or a path are dropped.
    expect(rows(sent)).toEqual([{ choir_id: 12 }, { choir_id: -1 }, { choir_id: 0 }])
  })
})
