// A tiny evaluator for the gesture binding's expressions over the finger's offset, such as
// "x+0", "x+-150", "abs(x)/30" or "min(450, max(x+12, 0))". It knows numbers, the variables x and
// y, + - * /, parentheses and the functions abs, min and max - nothing else, so a text from
// anywhere can never run code. Any other text is refused.

export type Variables = { x: number; y: number }
export type Expression = (vars: Variables) => number

const MAX_LENGTH = 1000
const MAX_DEPTH = 64

type Token = { kind: 'num'; value: number } | { kind: 'name'; value: string } | { kind: 'op'; value: string }

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = []
  // The sticky flag makes each match start exactly at `lastIndex`, so an unknown character fails
  // the match instead of being skipped. Numbers carry no sign: "x+-150" becomes x, +, -, 150, and
  // `unary` applies the minus.
  const pattern = /\s*(?:(\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?)|([A-Za-z_]\w*)|([-+*/(),]))/y
  let at = 0
  while (at < text.length) {
    pattern.lastIndex = at
    const match = pattern.exec(text)
    // Trailing spaces match no token, so a blank remainder ends the text normally; anything else
    // refuses all of it.
    if (!match) return /^\s*$/.test(text.slice(at)) ? tokens : null
    at = pattern.lastIndex
    if (match[1] !== undefined) tokens.push({ kind: 'num', value: Number(match[1]) })
    else if (match[2] !== undefined) tokens.push({ kind: 'name', value: match[2] })
    else tokens.push({ kind: 'op', value: match[3] })
  }
  return tokens
}

const FUNCTIONS: Record<string, { min: number; max: number; run: (args: number[]) => number }> = {
  abs: { min: 1, max: 1, run: ([a]) => Math.abs(a) },
  min: { min: 1, max: Infinity, run: (args) => Math.min(...args) },
  max: { min: 1, max: Infinity, run: (args) => Math.max(...args) },
}

class Refused extends Error {}

function parse(tokens: Token[]): Expression {
  let pos = 0
  const peek = () => tokens[pos]
  const isOp = (value: string) => peek()?.kind === 'op' && peek()!.value === value
  const expect = (value: string) => {
    if (!isOp(value)) throw new Refused()
    pos++
  }

  // Precedence comes from the call chain: `sum` takes whole products, `product` takes signed
  // values. The loops group from the left, so "8-3-2" is (8-3)-2 = 3.
  function sum(depth: number): Expression {
    let left = product(depth)
    while (isOp('+') || isOp('-')) {
      const op = tokens[pos++].value
      // The closure needs its own constant: `left` is reassigned below, and a closure reading it
      // later would call itself without end.
      const a = left
      const b = product(depth)
      left = op === '+' ? (v) => a(v) + b(v) : (v) => a(v) - b(v)
    }
    return left
  }

  function product(depth: number): Expression {
    let left = unary(depth)
    while (isOp('*') || isOp('/')) {
      const op = tokens[pos++].value
      const a = left
      const b = unary(depth)
      // Dividing by zero does not throw but gives Infinity or NaN, so callers must check that the
      // result is finite.
      left = op === '*' ? (v) => a(v) * b(v) : (v) => a(v) / b(v)
    }
    return left
  }

  function unary(depth: number): Expression {
    // Parentheses, function arguments and signs each add one level, and every nested level passes
    // through here, which bounds the recursion: 64 nested parentheses are accepted, 65 are
    // refused.
    if (depth > MAX_DEPTH) throw new Refused()
    if (isOp('-')) {
      pos++
      const a = unary(depth + 1)
      return (v) => -a(v)
    }
    if (isOp('+')) {
      pos++
      return unary(depth + 1)
    }
    return primary(depth)
  }

  function primary(depth: number): Expression {
    const token = peek()
    if (!token) throw new Refused()
    if (token.kind === 'num') {
      pos++
      const value = token.value
      return () => value
    }
    if (token.kind === 'op' && token.value === '(') {
      pos++
      const inner = sum(depth + 1)
      expect(')')
      return inner
    }
    if (token.kind === 'name') {
      pos++
      if (token.value === 'x') return (v) => v.x
      if (token.value === 'y') return (v) => v.y
      // The own-property check keeps inherited names such as "constructor" from being taken for
      // functions.
      const fn = Object.hasOwn(FUNCTIONS, token.value) ? FUNCTIONS[token.value] : undefined
      if (!fn) throw new Refused()
      expect('(')
      const args: Expression[] = [sum(depth + 1)]
      while (isOp(',')) {
        pos++
        args.push(sum(depth + 1))
      }
      expect(')')
      if (args.length < fn.min || args.length > fn.max) throw new Refused()
      return (v) => fn.run(args.map((arg) => arg(v)))
    }
    throw new Refused()
  }

  const expression = sum(0)
  // Leftover tokens mean the text was more than one expression, as in "x 2" or "x)".
  if (pos !== tokens.length) throw new Refused()
  return expression
}

/** The compiled expression, or null when the text is not one this evaluator accepts. */
export function compileExpression(text: unknown): Expression | null {
  if (typeof text !== 'string' || text.length > MAX_LENGTH) return null
  const tokens = tokenize(text)
  if (!tokens || tokens.length === 0) return null
  try {
    return parse(tokens)
  } catch (error) {
    // Only a refusal becomes null; any other error is passed on to the caller.
    if (error instanceof Refused) return null
    throw error
  }
}
