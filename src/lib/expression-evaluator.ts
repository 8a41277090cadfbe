// A small arithmetic and logical expression reader and evaluator, for the survey formulas: numbers,
// names looked up in a map, parentheses, the unary "-", "+", "!" and "~", the conditional "?:" and
// the two-operand operators from "??" (loosest) to "*", "/", "%" and "~/" (tightest). The text is
// tokenised and parsed here; nothing is ever handed to the JavaScript engine to run.

export type ExpressionValue = number | boolean | null

export class ExpressionError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ExpressionError'
  }

  override toString(): string {
    return `${this.name}: ${this.message}`
  }
}

type Token = { kind: 'number'; value: number; at: number } | { kind: 'name'; name: string; at: number } | { kind: 'op'; op: string; at: number } | { kind: 'end'; at: number }

export type Expr =
  | { kind: 'number'; value: number }
  | { kind: 'name'; name: string }
  | { kind: 'unary'; op: string; operand: Expr }
  | { kind: 'binary'; op: string; left: Expr; right: Expr }
  | { kind: 'conditional'; test: Expr; whenTrue: Expr; whenFalse: Expr }

// Longest first, so "~/" wins over "~" and "<=" over "<".
const OPERATORS = ['~/', '??', '||', '&&', '==', '!=', '<=', '>=', '<<', '>>', '+', '-', '*', '/', '%', '<', '>', '|', '^', '&', '!', '~', '?', ':', '(', ')']
const NUMBER = /^(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?/
const NAME = /^[A-Za-z_$][A-Za-z0-9_$]*/

function tokenize(text: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  while (i < text.length) {
    const c = text[i] as string
    if (/\s/.test(c)) {
      i++
      continue
    }
    const rest = text.slice(i)
    const n = NUMBER.exec(rest)
    if (n !== null) {
      tokens.push({ kind: 'number', value: Number(n[0]), at: i })
      i += n[0].length
      continue
    }
    const name = NAME.exec(rest)
    if (name !== null) {
      tokens.push({ kind: 'name', name: name[0], at: i })
      i += name[0].length
      continue
    }
    const op = OPERATORS.find((o) => rest.startsWith(o))
    if (op === undefined) throw new ExpressionError(`caractère inattendu « ${c} » en position ${i + 1}`)
    tokens.push({ kind: 'op', op, at: i })
    i += op.length
  }
  tokens.push({ kind: 'end', at: text.length })
  return tokens
}

// Two-operand levels, loosest first.
const LEVELS: readonly (readonly string[])[] = [['??'], ['||'], ['&&'], ['|'], ['^'], ['&'], ['==', '!='], ['<', '>', '<=', '>='], ['<<', '>>'], ['+', '-'], ['*', '/', '%', '~/']]

class Parser {
  private pos = 0
  private readonly tokens: Token[]

  constructor(tokens: Token[]) {
    this.tokens = tokens
  }

  private peek(): Token {
    return this.tokens[this.pos] as Token
  }

  private isOp(op: string): boolean {
    const t = this.peek()
    return t.kind === 'op' && t.op === op
  }

  private unexpected(): never {
    const t = this.peek()
    const what = t.kind === 'end' ? 'fin inattendue' : `« ${t.kind === 'op' ? t.op : t.kind === 'name' ? t.name : String(t.value)} » inattendu`
    throw new ExpressionError(`${what} en position ${t.at + 1}`)
  }

  parseAll(): Expr {
    const e = this.conditional()
    if (this.peek().kind !== 'end') this.unexpected()
    return e
  }

  private conditional(): Expr {
    const test = this.binary(0)
    if (!this.isOp('?')) return test
    this.pos++
    const whenTrue = this.conditional()
    if (!this.isOp(':')) this.unexpected()
    this.pos++
    return { kind: 'conditional', test, whenTrue, whenFalse: this.conditional() }
  }

  private binary(level: number): Expr {
    if (level === LEVELS.length) return this.unary()
    const ops = LEVELS[level] as readonly string[]
    let left = this.binary(level + 1)
    for (;;) {
      const t = this.peek()
      if (t.kind !== 'op' || !ops.includes(t.op)) return left
      this.pos++
      left = { kind: 'binary', op: t.op, left, right: this.binary(level + 1) }
    }
  }

  private unary(): Expr {
    const t = this.peek()
    if (t.kind === 'op' && ['-', '+', '!', '~'].includes(t.op)) {
      this.pos++
      return { kind: 'unary', op: t.op, operand: this.unary() }
    }
    return this.primary()
  }

  private primary(): Expr {
    const t = this.peek()
    if (t.kind === 'number') {
      this.pos++
      return { kind: 'number', value: t.value }
    }
    if (t.kind === 'name') {
      this.pos++
      return { kind: 'name', name: t.name }
    }
    if (t.kind === 'op' && t.op === '(') {
      this.pos++
      const inner = this.conditional()
      if (!this.isOp(')')) this.unexpected()
      this.pos++
      return inner
    }
    return this.unexpected()
  }
}

/** Reads the whole text as one expression; throws an `ExpressionError` when it cannot. */
export function parseExpression(text: string): Expr {
  return new Parser(tokenize(text)).parseAll()
}

function show(v: ExpressionValue): string {
  return v === null ? 'null' : String(v)
}

function num(op: string, v: ExpressionValue): number {
  if (typeof v !== 'number') throw new ExpressionError(`« ${op} » demande un nombre, reçu ${show(v)}`)
  return v
}

function int(op: string, v: ExpressionValue): bigint {
  const n = num(op, v)
  if (!Number.isSafeInteger(n)) throw new ExpressionError(`« ${op} » demande un entier, reçu ${show(v)}`)
  return BigInt(n)
}

function bool(op: string, v: ExpressionValue): boolean {
  if (typeof v !== 'boolean') throw new ExpressionError(`« ${op} » demande un booléen, reçu ${show(v)}`)
  return v
}

function fromBig(b: bigint): number {
  return Number(BigInt.asIntN(64, b))
}

function bitwise(op: string, a: ExpressionValue, b: ExpressionValue): ExpressionValue {
  if (typeof a === 'boolean' && typeof b === 'boolean') return op === '&' ? a && b : op === '|' ? a || b : a !== b
  const x = int(op, a)
  const y = int(op, b)
  return fromBig(op === '&' ? x & y : op === '|' ? x | y : x ^ y)
}

function arithmetic(op: string, a: ExpressionValue, b: ExpressionValue): number {
  const x = num(op, a)
  const y = num(op, b)
  switch (op) {
    case '+':
      return x + y
    case '-':
      return x - y
    case '*':
      return x * y
    case '/':
      return x / y
    case '%': {
      if (y === 0) throw new ExpressionError('reste d’une division par zéro')
      // The remainder keeps the sign of neither operand: it is never negative.
      const r = x % y
      return r < 0 ? r + Math.abs(y) : r
    }
    case '~/': {
      if (y === 0) throw new ExpressionError('division entière par zéro')
      const q = Math.trunc(x / y)
      if (!Number.isFinite(q)) throw new ExpressionError(`division entière impossible : ${x} ~/ ${y}`)
      return q || 0
    }
    case '<<':
      return fromBig(int(op, a) << int(op, b))
    case '>>':
      return fromBig(int(op, a) >> int(op, b))
    default:
      throw new ExpressionError(`opérateur inconnu « ${op} »`)
  }
}

function evaluate(e: Expr, vars: ReadonlyMap<string, number>): ExpressionValue {
  switch (e.kind) {
    case 'number':
      return e.value
    case 'name':
      return vars.get(e.name) ?? null
    case 'unary': {
      const v = evaluate(e.operand, vars)
      if (e.op === '!') return !bool('!', v)
      if (e.op === '~') return fromBig(~int('~', v))
      const n = num(e.op, v)
      return e.op === '-' ? -n : n
    }
    case 'conditional':
      return bool('?', evaluate(e.test, vars)) ? evaluate(e.whenTrue, vars) : evaluate(e.whenFalse, vars)
    case 'binary': {
      const { op } = e
      if (op === '??') return evaluate(e.left, vars) ?? evaluate(e.right, vars)
      if (op === '&&') return bool(op, evaluate(e.left, vars)) && bool(op, evaluate(e.right, vars))
      if (op === '||') return bool(op, evaluate(e.left, vars)) || bool(op, evaluate(e.right, vars))
      const a = evaluate(e.left, vars)
      const b = evaluate(e.right, vars)
      switch (op) {
        case '==':
          return a === b
        case '!=':
          return a !== b
        case '<':
          return num(op, a) < num(op, b)
        case '>':
          return num(op, a) > num(op, b)
        case '<=':
          return num(op, a) <= num(op, b)
        case '>=':
          return num(op, a) >= num(op, b)
        case '&':
        case '|':
        case '^':
          return bitwise(op, a, b)
        default:
          return arithmetic(op, a, b)
      }
    }
  }
}

/** The value of a read expression with these named numbers; a name outside the map is null. */
export function evaluateExpression(e: Expr, vars: ReadonlyMap<string, number>): ExpressionValue {
  return evaluate(e, vars)
}
