/*
 * Checks the small arithmetic language of the bindings: `compileExpression` turns text into a
 * function of x and y, or gives null for whatever falls outside the grammar.
 */
import { describe, expect, it } from 'vitest'
import { compileExpression } from '@/platform/modules/expression'

describe('binding expressions', () => {
  it.each([
    ['x+0', { x: 12, y: 0 }, 12],
    ['x+-150', { x: 20, y: 0 }, -130],
    ['x + -300', { x: -10, y: 0 }, -310],
    ['abs(x)/30', { x: -15, y: 0 }, 0.5],
    ['min(450, max(x+12.5, 0))', { x: 500, y: 0 }, 450],
    ['min(450, max(x+12.5, 0))', { x: -40, y: 0 }, 0],
    ['min(0,max(x+100-450-0,-450))', { x: 20, y: 0 }, -330],
    ['-(x - y) * 2', { x: 3, y: 1 }, -4],
    ['2+3*4', { x: 0, y: 0 }, 14],
    ['(2+3)*4', { x: 0, y: 0 }, 20],
    ['--x', { x: 7, y: 0 }, 7],
    ['1.5e2 + .5', { x: 0, y: 0 }, 150.5],
    ['max(1, 2, 3)', { x: 0, y: 0 }, 3],
  ])('%s with %o gives %d', (text, vars, expected) => {
    const expression = compileExpression(text)
    expect(expression).not.toBeNull()
    // For example `min(0,max(x+100-450-0,-450))` with x = 20: the sum is -330, max against -450
    // keeps it, and min against 0 keeps it again.
    expect(expression!(vars)).toBeCloseTo(expected)
  })

  it.each([
    'alert(1)',
    'x; alert(1)',
    'constructor',
    'x.constructor',
    'Math.abs(x)',
    'abs.call(1)',
    'window',
    'z + 1',
    'abs()',
    'abs(1, 2)',
    'x +',
    '(x',
    'x)',
    '1 2',
    'x ** 2',
    '`x`',
    "'1'",
    '',
    '   ',
    '('.repeat(200) + 'x' + ')'.repeat(200),
  ])('refuses %j', (text) => {
    // `constructor` is inherited by ordinary objects, so a plain lookup by name would find it. The
    // 200 nested brackets are balanced and are refused for their depth alone.
    expect(compileExpression(text)).toBeNull()
  })

  it('refuses what is not text', () => {
    expect(compileExpression(42)).toBeNull()
    // The object would turn into a valid `x`, so this shows that nothing is coerced to text first.
    expect(compileExpression({ toString: () => 'x' })).toBeNull()
  })
})
