// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeJson, isWrittenAsReal } from './json';

describe('decodeJson', () => {
  it.each([
    ['integers', '[0, -0, 7, -12, 123456789012345678901234567890]'],
    ['reals and exponents', '[1.5, -0.25, 1e3, 1E+3, 2e-2, -1.25E-2, 1e400, 0.0]'],
    ['words', '[true, false, null]'],
    ['a bare scalar', ' "top" '],
    ['simple escapes', '"\\" \\\\ \\/ \\b \\f \\n \\r \\t"'],
    ['unicode escapes', '"\\u00e9\\u4E2D\\u0000"'],
    ['a surrogate pair written as escapes', '"\\ud83d\\ude00"'],
    ['a lone surrogate escape', '"\\ud800x"'],
    ['raw non-ASCII text', '"价格 😀 é"'],
    ['empty containers', '{"a": {}, "b": [], "c": [[], {}]}'],
    ['all JSON whitespace', ' \t\n\r{ "a" : [ 1 , "x" , { "b" : null } ] } \r\n'],
    ['escaped member names', '{"\\u0061": 1, "a\\"b": 2, "": 3}'],
    ['a repeated member, last one wins', '{"a": 1, "a": [2]}'],
  ])('reads %s as JSON.parse does', (_name, text) => {
    // The expected value is computed by JSON.parse, so a new row needs only a text, but that text
    // must be valid JSON or the row throws here.
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('reads nesting deeper than the call stack would allow', () => {
    const depth = 100_000;
    let value = decodeJson('['.repeat(depth) + ']'.repeat(depth));
    let levels = 0;
    // Walks down in a loop, since a recursive comparison of the whole value could itself exhaust
    // the stack. It stops at the innermost array, which has no element.
    while (Array.isArray(value) && value.length === 1) {
      value = value[0];
      levels++;
    }
    expect(value).toEqual([]);
    // The innermost pair is the empty array and is not counted: `[[]]` has depth 2 and gives one
    // level.
    expect(levels).toBe(depth - 1);
  });

  it('reads a large answer as JSON.parse does', () => {
    // The quotes and the newline in each title make the string scanner leave its plain run and
    // resume it, and `id / 4` mixes integers with fractions (1 gives 0.25, 4 gives 1).
    const items = Array.from({ length: 3000 }, (_, id) => ({
      id,
      title: `标题 "${id}"\n`,
      price: id / 4,
      images: ['a.jpg', 'b.jpg'],
      is_collect: id % 2 === 0 ? null : 1,
    }));
    const text = JSON.stringify({ code: 1, msg: 'ok', data: items });
    // Guards the fixture: shrinking the items would otherwise quietly turn this into a test of a
    // small text.
    expect(text.length).toBeGreaterThan(200_000);
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['an empty text', ''],
    ['only whitespace', ' \n'],
    ['a leading zero', '01'],
    ['a negative leading zero', '-01'],
    ['a lone minus', '-'],
    ['a plus sign', '+1'],
    ['a point without digits after it', '1.'],
    ['a point without digits before it', '.5'],
    ['an exponent without digits', '1e'],
    ['an exponent sign without digits', '1e+'],
    ['hex', '0x10'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['a cut word', 'tru'],
    ['a capitalised word', 'True'],
    ['a trailing comma in a list', '[1,]'],
    ['a trailing comma in an object', '{"a": 1,}'],
    ['a missing comma', '[1 2]'],
    ['a missing colon', '{"a" 1}'],
    ['an unquoted member name', '{a: 1}'],
    ['single quotes', "{'a': 1}"],
    ['an unterminated string', '"abc'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a bad hex digit', '"\\u12g4"'],
    ['a raw newline in a string', '"a\nb"'],
    ['a raw tab in a string', '"a\tb"'],
    ['two values', '1 2'],
    ['trailing text', '{"a": 1} x'],
    ['an extra closing bracket', '[1]]'],
    ['an unclosed list', '[1, [2]'],
    ['an unclosed object', '{"a":'],
    ['a byte-order mark', '\uFEFF1'],
    ['a comment', '[1 /* one */]'],
  ])('refuses %s', (_name, text) => {
    // Proves that the row really is invalid JSON, so the decoder is never required to be stricter
    // than JSON.parse.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('isWrittenAsReal', () => {
  it('marks exactly the numbers written with a fraction or an exponent', () => {
    const text =
      '{"a": 1.0, "b": 1, "c": 1e3, "d": -0.5, "e": -0, "f": "1.0", "list": [2.0, 2, {"x": 3E0}]}';
    const decoded = decodeJson(text) as { list: [number, number, { x: number }] };
    // Marks belong to the direct container, so `list` stays unmarked although it holds reals. Its
    // last number, `3E0`, sets the decoder's flag, which must be cleared as the inner object and
    // then the list close, or the mark would leak outwards.
    const marked = ['a', 'b', 'c', 'd', 'e', 'f', 'list'].filter((key) =>
      isWrittenAsReal(decoded, key),
    );
    expect(marked).toEqual(['a', 'c', 'd']);
    expect([0, 1, 2].map((index) => isWrittenAsReal(decoded.list, index))).toEqual([
      true,
      false,
      false,
    ]);
    expect(isWrittenAsReal(decoded.list[2], 'x')).toBe(true);
    // The values themselves are the plain numbers JSON.parse gives.
    expect(decoded).toEqual(JSON.parse(text));
  });

  // In the first two rows both members have the value 1, so only the mark can show which one was
  // kept.
  it.each([
    ['an integer replaced by a real', '{"a": 1, "a": 1.0}', true],
    ['a real replaced by an integer', '{"a": 1.0, "a": 1}', false],
    ['a real replaced by an object', '{"a": 1.0, "a": {}}', false],
  ])('follows the last of repeated members: %s', (_name, text, real) => {
    expect(isWrittenAsReal(decodeJson(text) as object, 'a')).toBe(real);
  });

  // The answer comes from what the decoder recorded for that very object, not from the value, so
  // even 1.5 counts as unmarked here.
  it('marks nothing in values that were not decoded', () => {
    expect(isWrittenAsReal({ a: 1.5 }, 'a')).toBe(false);
  });
});

describe('__proto__ members', () => {
  // `pick` leads from the decoded value to the object that carries the member.
  it.each([
    ['at the top', '{"__proto__": {"polluted": true}, "a": 1}', (v: unknown) => v],
    [
      'nested in a list',
      '[{"__proto__": {"polluted": true}}]',
      (v: unknown) => (v as unknown[])[0],
    ],
    ['repeated', '{"__proto__": [], "__proto__": {"polluted": true}}', (v: unknown) => v],
  ])('become own members and never a prototype (%s)', (_name, text, pick) => {
    const object = pick(decodeJson(text)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.hasOwn(object, '__proto__')).toBe(true);
    // Read through the descriptor because `object.__proto__` would return the same value if it had
    // become the prototype.
    expect(Object.getOwnPropertyDescriptor(object, '__proto__')?.value).toEqual({
      polluted: true,
    });
    expect(object.polluted).toBeUndefined();
    // A fresh object shows that the shared Object.prototype was left unchanged too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });
});
