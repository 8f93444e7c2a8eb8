/*
 * Tests the plain functions behind the store helpers without building a store. The pretreatment
 * cases turn loose call arguments into a type, a wrapper and options; payload and payloadOf build
 * and read such wrappers; save writes a wrapper's value into a state object. The __CHANNEL__ mark
 * set in the first step is the one the later functions have to keep.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { pretreatment } from '../../../src/filters/store/pretreatment'
import { payload, payloadOf } from '../../../src/filters/store/payload'
import { save } from '../../../src/filters/store/save'

describe('pretreatment', () => {
  // Each row holds a title, the call arguments and the expected result. A boolean third argument
  // marks the wrapper as local whichever value it has, so false does not mean broadcast; only the
  // fourth argument has that sense.
  it.each([
    ['type and value: broadcast', ['updateChorus', { name: 'a' }], { type: 'updateChorus', wrapper: { payload: { name: 'a' } } }],
    ['true as options: local', ['updateTaskAction', { code: 'x' }, true], { type: 'updateTaskAction', wrapper: { payload: { code: 'x' }, __CHANNEL__: 1 }, options: {} }],
    ['false as options: local too', ['updateTaskAction', { code: 'x' }, false], { type: 'updateTaskAction', wrapper: { payload: { code: 'x' }, __CHANNEL__: 1 }, options: {} }],
    ['no value: empty wrapper, no mark', ['cleanOpern'], { type: 'cleanOpern', wrapper: { payload: undefined } }],
    ['broadcast flag false: local', ['updateHome', 1, undefined, false], { type: 'updateHome', wrapper: { payload: 1, __CHANNEL__: 1 } }],
    ['object options pass through', ['updateUser', {}, { root: true }], { type: 'updateUser', wrapper: { payload: {} }, options: { root: true } }],
  ])('%s', (_name, args, expected) => {
    const result = pretreatment(...(args as [unknown, unknown?, unknown?, boolean?]))
    expect(result.type).toBe(expected.type)
    expect(result.wrapper).toStrictEqual(expected.wrapper)
    // Rows without an options key expect undefined here, so the cast lets one assertion cover both
    // kinds of row.
    expect(result.options).toStrictEqual((expected as { options?: unknown }).options)
  })

  it('object form: the object is the value and the second argument the options', () => {
    const value = { type: 'updateChorus', name: 'n' }
    // The value keeps its own type key inside the wrapper; the type is read from it, not moved
    // out.
    expect(pretreatment(value, true)).toStrictEqual({
      type: 'updateChorus',
      wrapper: { payload: value, __CHANNEL__: 1 },
      options: {},
    })
    expect(pretreatment(value, { root: true }).wrapper).toStrictEqual({ payload: value })
  })
})

describe('payload', () => {
  it('keeps the local mark of the wrapper it came from, and only that', () => {
    expect(payload({ payload: 1, __CHANNEL__: 1 }, { a: 1 })).toStrictEqual({ payload: { a: 1 }, __CHANNEL__: 1 })
    expect(payload({ payload: 1 }, 'x')).toStrictEqual({ payload: 'x' })
    expect(payload(undefined, 'x')).toStrictEqual({ payload: 'x' })
  })

  it('payloadOf reads a wrapper or a bare value', () => {
    // A wrapped false has to come back as false, so the wrapper is recognised by its keys and not
    // by whether its payload is truthy. The next check shows that the mark alone is enough.
    expect(payloadOf({ payload: false })).toBe(false)
    expect(payloadOf({ __CHANNEL__: 1 })).toBeUndefined()
    expect(payloadOf(true)).toBe(true)
  })
})

describe('save', () => {
  // Only empty text is special: it may overwrite a key that exists but adds a new one only when
  // forced. Zero, null and false are written even where the key was missing.
  it.each([
    ['empty text over an existing key is written', { name: 'old' }, { name: '' }, false, { name: '' }],
    ['empty text never adds a missing key', { a: 1 }, { name: '' }, false, { a: 1 }],
    ['forced: empty text adds the key', { a: 1 }, { name: '' }, true, { a: 1, name: '' }],
    ['non-empty text adds the key', {}, { name: 'n' }, false, { name: 'n' }],
    ['numbers, null and false are written', { a: 1 }, { a: 0, b: null, c: false }, false, { a: 0, b: null, c: false }],
    ['keys not named keep their values', { a: 1, b: 2 }, { b: 3 }, false, { a: 1, b: 3 }],
  ])('%s', (_name, state, value, force, expected) => {
    save(state as Record<string, unknown>, { payload: value }, force)
    expect(state).toStrictEqual(expected)
  })

  it('writes objects and lists as deep copies, a fresh copy each time', () => {
    const state: Record<string, unknown> = {}
    const group = { item: { code: 'c' }, list: [{ x: 1 }] }
    save(state, { payload: { group } })
    const first = state.group
    expect(first).toStrictEqual(group)
    expect(first).not.toBe(group)
    // Changing the source after the save reaches the nested object, which a shallow copy would
    // still share with the state.
    group.item.code = 'changed'
    expect((first as typeof group).item.code).toBe('c')
    save(state, { payload: { group } })
    expect(state.group).not.toBe(first)
  })

  it('copies reactive values as plain data', () => {
    const source = reactive({ nested: { a: 1 } })
    const state: Record<string, unknown> = {}
    save(state, { payload: { value: source } })
    // structuredClone throws on a Vue proxy, so passing means that the nested object was unwrapped
    // too, not just the outer one.
    expect(() => structuredClone(state)).not.toThrow()
  })

  it('ignores a missing or non-object payload and never touches the prototype', () => {
    const state: Record<string, unknown> = { a: 1 }
    save(state, undefined)
    save(state, { payload: 'text' })
    save(state, { payload: [1, 2] })
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not. Assigning
    // such a key blindly would replace the state's prototype, and the nested one checks that the
    // deep copy drops it as well.
    save(state, { payload: JSON.parse('{"__proto__": {"polluted": 1}, "b": {"__proto__": {"p": 1}}}') })
    expect(state).toStrictEqual({ a: 1, b: {} })
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype)
    expect(Object.getPrototypeOf(state.b)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
