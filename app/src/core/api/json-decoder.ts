import type { JsonObject, JsonValue } from './json';

// JSON.parse turns 12.0 into 12, yet the server's "12.0" must read back as "12.0". The decoder keeps
// plain JS values and remembers, per holder, the keys whose number was written with a fraction or
// an exponent but has an integral value.
const integralReals = new WeakMap<object, Set<string>>();

/** Whether `holder[key]` was decoded from a real such as 12.0 or 1e2. */
export function isIntegralReal(holder: object, key: string): boolean {
  return integralReals.get(holder)?.has(key) ?? false;
}

// A real reads back as an integer when it has an exponent, a fraction ending in 0, or more digits
// than a double holds. Text with none of these (looking inside strings too, to stay simple) is
// left to the native parser, several times faster.
const MAY_HOLD_INTEGRAL_REAL = /\d\.\d*0(?!\d)|\d[eE]|\d[\d.]{16}/;

/** Decodes JSON text as JSON.parse does (same strictness); throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  if (!MAY_HOLD_INTEGRAL_REAL.test(text)) return JSON.parse(text) as JsonValue;
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value(null, '');
  parser.skipSpace();
  if (parser.pos < text.length) parser.fail();
  return value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// JSON strings may not hold raw control characters.
// eslint-disable-next-line no-control-regex
const PLAIN_CHARS = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t',
};

class Parser {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`JSON invalide à la position ${this.pos}`);
  }

  skipSpace(): void {
    const { text } = this;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  value(holder: object | null, key: string): JsonValue {
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (this.literal('true')) return true;
    if (this.literal('false')) return false;
    if (this.literal('null')) return null;
    return this.number(holder, key);
  }

  private literal(word: string): boolean {
    if (!this.text.startsWith(word, this.pos)) return false;
    this.pos += word.length;
    return true;
  }

  private expect(char: string): void {
    if (this.text[this.pos] !== char) this.fail();
    this.pos++;
  }

  private object(): JsonObject {
    const result: Record<string, JsonValue> = {};
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      this.expect(':');
      this.skipSpace();
      const item = this.value(result, key);
      if (key === '__proto__') {
        // An own member, as JSON.parse makes it, never the object's prototype.
        Object.defineProperty(result, key, { value: item, enumerable: true, writable: true, configurable: true });
      } else {
        result[key] = item;
      }
      this.skipSpace();
      if (this.text[this.pos] === ',') {
        this.pos++;
        continue;
      }
      this.expect('}');
      return result;
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      result.push(this.value(result, String(result.length)));
      this.skipSpace();
      if (this.text[this.pos] === ',') {
        this.pos++;
        continue;
      }
      this.expect(']');
      return result;
    }
  }

  private string(): string {
    const { text } = this;
    this.pos++;
    let result = '';
    for (;;) {
      PLAIN_CHARS.lastIndex = this.pos;
      PLAIN_CHARS.exec(text);
      result += text.slice(this.pos, PLAIN_CHARS.lastIndex);
      this.pos = PLAIN_CHARS.lastIndex;
      const c = text[this.pos];
      if (c === '"') {
        this.pos++;
        return result;
      }
      if (c !== '\\') this.fail();
      const escape = text[this.pos + 1] ?? '';
      if (escape === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        result += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const decoded = ESCAPES[escape];
        if (decoded === undefined) this.fail();
        result += decoded;
        this.pos += 2;
      }
    }
  }

  private number(holder: object | null, key: string): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail();
    this.pos = NUMBER.lastIndex;
    const value = Number(match[0]);
    if (holder !== null && (match[1] !== undefined || match[2] !== undefined) && Number.isInteger(value)) {
      let keys = integralReals.get(holder);
      if (keys === undefined) integralReals.set(holder, (keys = new Set()));
      keys.add(key);
    }
    return value;
  }
}
