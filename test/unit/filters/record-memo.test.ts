/*
 * Checks a memo that ties a made value to a record's identity and to one further value it depends
 * on.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createRecordMemo } from '@/filters/record-memo'

describe('createRecordMemo', () => {
  it('makes a value once per record, whether it is read through a reactive wrapper or not', () => {
    const memo = createRecordMemo<string>()
    const record = { id: 1 }
    let made = 0
    const make = () => `made ${++made}`
    expect(memo(record, 0, make)).toBe('made 1')
    expect(memo(reactive(record), 0, make)).toBe('made 1')
    // Another object with equal fields is another record, so the maker runs a second time.
    expect(memo({ id: 1 }, 0, make)).toBe('made 2')
  })

  it('makes it anew when what else it depends on changes, and keeps the new one', () => {
    const memo = createRecordMemo<string>()
    const record = {}
    expect(memo(record, false, () => 'digital')).toBe('digital')
    expect(memo(record, true, () => 'pdf')).toBe('pdf')
    // The dependency is still true, so the kept 'pdf' is returned and this maker's 'again' is not
    // used.
    expect(memo(record, true, () => 'again')).toBe('pdf')
  })
})
