/*
 * Pins down how the server's JSON is decoded and then read through forgiving accessors. Most
 * bodies start as JSON text and pass through decodeJson, because the difference between 7 and 7.0
 * survives only in marks the decoder keeps beside the object. The readers are then tried on
 * absent, null and wrongly typed values, and the decoder is compared with JSON.parse on valid and
 * malformed text. Dates without a zone are expected in local time, so the results do not depend on
 * the machine's time zone.
 */
import { Json, type JsonObject } from './json';
import { decodeJson } from './json-decoder';

/** The object as the API client decodes it from the server's text. */
const wire = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('Json scalar readers', () => {
  // The reals in this text send it through the decoder's own parser, which marks real, realExp and
  // zeroReal as integral reals. The doubled backslash in paddedInt reaches the decoder as the JSON
  // escape \n, so the decoded value ends in a real line feed.
  const body = wire(`{
    "int": 7, "real": 7.0, "realExp": 1E2, "fraction": 12.5, "negative": -2.5, "big": 4.9,
    "text": "hello", "empty": "", "null": null, "yes": true, "no": false,
    "intText": "42", "paddedInt": "  42\\n", "signedInt": "-17", "plusInt": "+5", "decimalText": "12.5",
    "hugeText": "12345678901234567890", "hexText": "0x1A",
    "one": 1, "zero": 0, "zeroReal": 0.0, "two": 2, "oneText": "1", "zeroText": "0",
    "trueMixed": "TrUe", "falseMixed": "FALSE", "paddedTrue": " true", "word": "oui",
    "list": [1, 2], "object": {"a": 1}, "other": "from alt"
  }`);

  // Each read is wrapped in a function so that it runs inside its own test and a throw fails only
  // that row. Where a reader should return a real value, the fallback is often set to something
  // else: boolean of 0 has fallback true, so false can only come from the value. An empty text
  // counts as present, so string returns it instead of "x".
  it.each<[string, () => unknown, unknown]>([
    ['string of an integer', () => Json.string(body, 'int'), '7'],
    ['string of a real with no fraction keeps ".0"', () => Json.string(body, 'real'), '7.0'],
    ['string of a real written with an exponent', () => Json.string(body, 'realExp'), '100.0'],
    ['string of a real with a fraction', () => Json.string(body, 'fraction'), '12.5'],
    ['string of true', () => Json.string(body, 'yes'), 'true'],
    ['string of the empty text', () => Json.string(body, 'empty', { fallback: 'x' }), ''],
    ['string of an absent key takes the fallback', () => Json.string(body, 'missing', { fallback: 'x' }), 'x'],
    ['string without fallback defaults to the empty text', () => Json.string(body, 'missing'), ''],
    ['string of null reads alt', () => Json.string(body, 'null', { alt: 'other' }), 'from alt'],
    ['string of an absent key reads alt', () => Json.string(body, 'missing', { alt: 'other' }), 'from alt'],
    ['alt is not read when key holds a value', () => Json.string(body, 'text', { alt: 'other' }), 'hello'],
    ['alt that is absent too gives the fallback', () => Json.string(body, 'null', { alt: 'nope', fallback: 'f' }), 'f'],
    ['string never reads inherited members', () => Json.string(body, 'constructor', { fallback: 'f' }), 'f'],

    ['stringOrNull of the empty text is null', () => Json.stringOrNull(body, 'empty'), null],
    ['stringOrNull of an absent key', () => Json.stringOrNull(body, 'missing'), null],
    ['stringOrNull of a real', () => Json.stringOrNull(body, 'real'), '7.0'],
    ['stringOrNull of null reads alt', () => Json.stringOrNull(body, 'null', { alt: 'text' }), 'hello'],

    ['integer of the text "42"', () => Json.integer(body, 'intText'), 42],
    ['integer of a text with white space around', () => Json.integer(body, 'paddedInt'), 42],
    ['integer of a signed text', () => Json.integer(body, 'signedInt'), -17],
    ['integer of a text with "+"', () => Json.integer(body, 'plusInt'), 5],
    ['integer of a text with a decimal point takes the fallback', () => Json.integer(body, 'decimalText', { fallback: 9 }), 9],
    ['integer of a text beyond safe integers takes the fallback', () => Json.integer(body, 'hugeText', { fallback: 9 }), 9],
    ['integer of a hexadecimal text takes the fallback', () => Json.integer(body, 'hexText', { fallback: 9 }), 9],
    ['integer of 4.9 truncates', () => Json.integer(body, 'big'), 4],
    ['integer of -2.5 truncates toward zero', () => Json.integer(body, 'negative'), -2],
    ['integer of false takes the fallback', () => Json.integer(body, 'no', { fallback: 3 }), 3],
    ['integer of a list takes the fallback', () => Json.integer(body, 'list', { fallback: 3 }), 3],
    ['integer of an absent key defaults to 0', () => Json.integer(body, 'missing'), 0],
    ['integer of null reads alt', () => Json.integer(body, 'null', { alt: 'two' }), 2],
    ['integerOrNull of a word', () => Json.integerOrNull(body, 'word'), null],
    ['integerOrNull of an absent key', () => Json.integerOrNull(body, 'missing'), null],
    ['integerOrNull of a real', () => Json.integerOrNull(body, 'real'), 7],

    ['boolean of 1', () => Json.boolean(body, 'one'), true],
    ['boolean of 2', () => Json.boolean(body, 'two'), true],
    ['boolean of "1"', () => Json.boolean(body, 'oneText'), true],
    ['boolean of "TrUe"', () => Json.boolean(body, 'trueMixed'), true],
    ['boolean of true', () => Json.boolean(body, 'yes'), true],
    ['boolean of 0', () => Json.boolean(body, 'zero', { fallback: true }), false],
    ['boolean of 0.0', () => Json.boolean(body, 'zeroReal', { fallback: true }), false],
    ['boolean of "0"', () => Json.boolean(body, 'zeroText', { fallback: true }), false],
    ['boolean of "FALSE"', () => Json.boolean(body, 'falseMixed', { fallback: true }), false],
    ['boolean of false', () => Json.boolean(body, 'no', { fallback: true }), false],
    ['boolean of another word takes the fallback', () => Json.boolean(body, 'word', { fallback: true }), true],
    ['boolean of " true" takes the fallback', () => Json.boolean(body, 'paddedTrue'), false],
    ['boolean of an object takes the fallback', () => Json.boolean(body, 'object', { fallback: true }), true],
    ['boolean of an absent key defaults to false', () => Json.boolean(body, 'missing'), false],
    ['boolean of null reads alt', () => Json.boolean(body, 'null', { alt: 'yes' }), true],

    ['_raw of a present key', () => Json._raw(body, 'object'), { a: 1 }],
    ['_raw of null reads alt', () => Json._raw(body, 'null', 'int'), 7],
    ['_raw of an absent key without alt', () => Json._raw(body, 'missing'), null],
  ])('%s', (_name, read, expected) => {
    // toEqual compares by content, which the _raw row needs: it returns the decoded object, not
    // the literal { a: 1 } written in the table.
    expect(read()).toEqual(expected);
  });

  // Marks are stored per decoded object. One built in code has none, so nothing tells 7.0 from 7
  // and the text form is "7".
  it('also converts values of objects built in code, where 7.0 is the number 7', () => {
    expect(Json.string({ n: 7.0, t: true }, 'n')).toBe('7');
    expect(Json.integer({ n: '8' }, 'n')).toBe(8);
  });
});

describe('Json.date', () => {
  // Builds the expected local time from a month counted from 1, as in the texts; the Date
  // constructor counts from 0, hence m - 1.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, m - 1, d, h, mi, s, ms);
  };

  // An offset is subtracted to reach UTC: 14:30 at +02:00 is 12:30, and 14:30 at -0130 is 16:00.
  // Fractions are cut to milliseconds, so .123456 gives 123 and .5 gives 500. Dates that do not
  // exist, such as 2023-02-29, must give null, although Date itself would roll over to 1 March.
  it.each<[string, unknown, Date | null]>([
    ['date-time with Z is that instant', '2024-03-05T14:30:00Z', new Date(Date.UTC(2024, 2, 5, 14, 30))],
    ['date-time with a fraction and Z', '2024-03-05T14:30:00.123456Z', new Date(Date.UTC(2024, 2, 5, 14, 30, 0, 123))],
    ['date-time with a positive offset', '2024-03-05T14:30:00+02:00', new Date(Date.UTC(2024, 2, 5, 12, 30))],
    ['date-time with a compact negative offset', '2024-03-05T14:30-0130', new Date(Date.UTC(2024, 2, 5, 16, 0))],
    ['space separator, lower-case z', '2024-03-05 14:30:00z', new Date(Date.UTC(2024, 2, 5, 14, 30))],
    ['without zone it is local time', '2024-03-05 14:30', local(2024, 3, 5, 14, 30)],
    ['without zone, with seconds and fraction', '2024-03-05T14:30:15.5', local(2024, 3, 5, 14, 30, 15, 500)],
    ['compact form without "-" and ":"', '20240305T143015', local(2024, 3, 5, 14, 30, 15)],
    ['a bare date is local midnight', '2024-03-05', local(2024, 3, 5)],
    ['a compact bare date', '20240305', local(2024, 3, 5)],
    ['a number read as its text form', 20240305, local(2024, 3, 5)],
    ['a leap day', '2024-02-29', local(2024, 2, 29)],
    ['no leap day in 2023', '2023-02-29', null],
    ['month out of range', '2024-13-01', null],
    ['hour out of range', '2024-03-05T25:00', null],
    ['a word', 'demain', null],
    ['the empty text', '', null],
    ['a date with trailing text', '2024-03-05 et plus', null],
    ['true', true, null],
  ])('%s', (_name, value, expected) => {
    // The cast lets the table pass values typed unknown where the reader expects JSON values.
    expect(Json.date({ at: value as never }, 'at')).toEqual(expected);
  });

  it('reads alt when the key is null, and gives null when both are missing', () => {
    // A key that is present but null counts as missing here, so created_at is read.
    expect(Json.date({ at: null, created_at: '2024-03-05' }, 'at', { alt: 'created_at' })).toEqual(local(2024, 3, 5));
    expect(Json.date({}, 'at', { alt: 'created_at' })).toBeNull();
  });
});

describe('Json collection readers', () => {
  // In tags, the 2.0 at index 2 is marked under the list itself with key "2", while the plain 2 at
  // index 1 is not. That is why strings can tell them apart.
  const body = wire(`{
    "mixed": [{"id": 1}, 3, {"id": 2}, null, [], "x"],
    "tags": ["a", 2, 2.0, true, null],
    "text": "abc", "object": {"a": 1}, "list": [1], "null": null
  }`);
  const readId = (json: JsonObject) => Json.integer(json, 'id');

  it('list keeps only the objects, in order', () => {
    // The list [] and null are dropped along with 3 and "x", although typeof reports "object" for
    // both.
    expect(Json.list(body, 'mixed', readId)).toEqual([1, 2]);
  });

  // The four keys stand for a text, an object, a null and an absent member; a lone value is not
  // wrapped into a list of one.
  it.each(['text', 'object', 'null', 'missing'])('list and strings of %s are empty', (key) => {
    expect(Json.list(body, key, readId)).toEqual([]);
    expect(Json.strings(body, key)).toEqual([]);
  });

  it('strings gives the text form of every element', () => {
    // Unlike list, strings drops nothing: the null element becomes the text "null", so positions
    // match the source list.
    expect(Json.strings(body, 'tags')).toEqual(['a', '2', '2.0', 'true', 'null']);
  });

  it('object and objectOrNull accept only objects', () => {
    expect(Json.object(body, 'object')).toEqual({ a: 1 });
    expect(Json.objectOrNull(body, 'object')).toEqual({ a: 1 });
    for (const key of ['list', 'text', 'null', 'missing']) {
      expect(Json.object(body, key)).toEqual({});
      expect(Json.objectOrNull(body, key)).toBeNull();
    }
  });
});

describe('decodeJson', () => {
  // Wrapped beside a real such as 1.0, text goes through the decoder's own parser, not JSON.parse.
  const forms = (text: string) => [text, `[1.0, ${text}]`];

  it.each([
    '{"a": [1, -0.5e-3, "é\\u00e9\\n\\"", true, false, null, {}], "b": {"c": []}}',
    ' [ ] ',
    '"\\ud83d\\ude00 \\/\\b\\f\\r\\t"',
    '{"a": 1, "a": 2}',
    '{"": -0, "x": 1E+2, "y": 2e-1}',
  ])('decodes %s as JSON.parse does', (text) => {
    for (const form of forms(text)) expect(decodeJson(form)).toEqual(JSON.parse(form));
  });

  // Wrapping changes why some texts fail but not that they fail: the empty text becomes a trailing
  // comma in [1.0, ]. The parser reads 01 as the number 0 and then stops at the 1, where a comma
  // or bracket is due. The "\t" entry holds a raw tab, which JSON strings may not contain.
  it.each(['', '{', '[1,]', '{"a":1,}', '{"a" 1}', '{a: 1}', '01', '1.', '.5', '-', '+1', '"\t"', "{'a': 1}", '"\\x"', '"\\u12G4"', '"abc', 'tru', '[1] 2', 'NaN'])(
    'rejects %j as JSON.parse does',
    (text) => {
      for (const form of forms(text)) {
        // Checking JSON.parse first keeps a text that is really valid from slipping into this
        // list.
        expect(() => JSON.parse(form)).toThrow(SyntaxError);
        expect(() => decodeJson(form)).toThrow(SyntaxError);
      }
    },
  );

  // The mark depends on how the number was written and on its rounded value. 0.99999999999999999
  // rounds to 1 and has a fraction, so it reads "1.0"; 9007199254740993.5 rounds to the even
  // neighbour ending in 4. In the last row the string "12.0" is enough to choose the slower
  // parser, yet the plain 12 stays unmarked.
  it.each<[string, string]>([
    ['{"n": 5.0}', '5.0'],
    ['{"n": 2.50}', '2.5'],
    ['{"n": 1.5e1}', '15.0'],
    ['{"n": 1.25}', '1.25'],
    ['{"n": 5}', '5'],
    ['{"n": 0.99999999999999999}', '1.0'],
    ['{"n": 9007199254740993.5}', '9007199254740994.0'],
    ['{"s": "12.0", "n": 12}', '12'],
  ])('keeps the real form of %s', (text, form) => {
    expect(Json.string(wire(text), 'n')).toBe(form);
  });

  it('keeps "__proto__" as an own member', () => {
    // The first text has no real and goes to JSON.parse; the 1.0 in the second selects the
    // decoder's own parser. Both must leave the prototype alone.
    for (const text of ['{"__proto__": {"polluted": true}}', '{"__proto__": {"polluted": true}, "n": 1.0}']) {
      const value = decodeJson(text) as JsonObject;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Json.object(value, '__proto__')).toEqual({ polluted: true });
    }
  });
});
