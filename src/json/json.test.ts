/*
 * Exercises the JSON reader, writer and number helpers through `./index.ts`, the entry other code
 * imports. Reader cases look at a number's `text` and `isInteger` as well as its `value`, since a
 * double alone cannot tell `5` from `5.0`. Writer cases compare exact output, and the round trips
 * feed the reader's result straight into `writeJson`, so a change in either half can fail them.
 * Each test builds its own input, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonSyntaxError,
  JsonWriteError,
  decimal,
  integer,
  numberText,
  parseJson,
  parseJsonObject,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './index.ts';

const obj = (text: string) => parseJsonObject(text);

describe('parseJson', () => {
  it.each([
    ['5', true, '5'],
    ['-0', true, '-0'],
    ['5.0', false, '5.0'],
    ['1e2', false, '1e2'],
    ['-1.25E-3', false, '-1.25E-3'],
    ['12345678901234567890', true, '12345678901234567890'],
  ])('reads %s as a number of its own kind and text', (text, isInteger, kept) => {
    // The integer rows take different paths in the reader: `5` is stored with its value, `-0` is
    // kept out of that form because its sign would be lost, and the 20-digit number is over the
    // 15-digit limit, so only its text is exact.
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonNumber);
    expect((v as JsonNumber).isInteger).toBe(isInteger);
    expect((v as JsonNumber).text).toBe(kept);
  });

  it('keeps member order, integer-like keys included', () => {
    // A plain object would list these keys as 1, 2, b, a, because JavaScript puts integer-like
    // keys first in ascending order.
    expect([...obj('{"b":1,"2":2,"a":3,"1":4}').keys()]).toEqual(['b', '2', 'a', '1']);
  });

  it('treats "__proto__" and "constructor" as ordinary own keys', () => {
    const o = obj('{"__proto__":{"x":1},"constructor":"c"}');
    expect(o.get('constructor')).toBe('c');
    expect(o.get('__proto__')).toBeInstanceOf(Map);
    expect(obj('{}').get('constructor')).toBeUndefined();
    expect(obj('{}').get('toString')).toBeUndefined();
  });

  it('keeps the first place and the last value of a repeated member', () => {
    const o = obj('{"a":1,"b":2,"a":3}');
    expect([...o.keys()]).toEqual(['a', 'b']);
    expect((o.get('a') as JsonNumber).text).toBe('3');
  });

  it('reads escapes and non-ASCII text', () => {
    expect(parseJson('"a\\"b\\\\c\\/\\n\\t\\u00e9\\ud83d\\ude00 é"')).toBe('a"b\\c/\n\té😀 é');
    expect(parseJson(' [true, false, null, [], {}] ')).toEqual([true, false, null, [], new Map()]);
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    'NaN',
    'Infinity',
    "{'a':1}",
    '{a:1}',
    '"abc',
    '"tab\tinside"',
    '"\\x"',
    '"\\u12"',
    'tru',
    'nul',
    '1 2',
    '{"a":1}x',
    '// c\n1',
  ])('refuses %j', (text) => {
    // Some of these begin with a valid value: `01` and `1 2` read one number and fail on what
    // follows it, so the check for trailing text matters here.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it.each([
    ['deep nesting', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    ['deep objects', `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`],
  ])('reads %s that JSON.parse itself reads', (_, text) => {
    let v = parseJson(text);
    let depth = 0;
    while (Array.isArray(v) ? v.length > 0 : v instanceof Map) {
      v = Array.isArray(v) ? v[0]! : (v as JsonObject).get('a')!;
      depth++;
    }
    // The innermost list is empty and ends the walk, so 100,000 brackets give 99,999 steps; the
    // innermost object still holds `1`, so all 20,000 levels are stepped through.
    expect(depth).toBe(text.startsWith('[') ? 99_999 : 20_000);
  });

  it.each([
    ['unclosed deep nesting', '['.repeat(100_000), 100_000],
    ['a byte-order mark', '\ufeff{}', 0],
    ['trailing text', '{"a":1} {}', 8],
    ['a lone backslash at the end', '"abc\\', 5],
    ['a raw line break in a text', '"a\nb"', 2],
    ['a short \\u escape', '"\\u00e"', 1],
  ])('refuses %s with its own syntax error and position', (_, text, position) => {
    // Caught by hand so that `position` can be checked too. If nothing is thrown, `error` stays
    // undefined and the class check fails.
    let error: unknown;
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).position).toBe(position);
  });

  it('keeps huge numbers exactly and reads lone surrogates as they are escaped', () => {
    const v = parseJson('[123456789012345678901234567890, -0.000000000000000000001e-400, 1e400, "\\ud800x\\udc00"]') as JsonValue[];
    expect((v[0] as JsonNumber).text).toBe('123456789012345678901234567890');
    expect((v[0] as JsonNumber).toBigInt()).toBe(123456789012345678901234567890n);
    expect((v[1] as JsonNumber).text).toBe('-0.000000000000000000001e-400');
    // 1e400 is valid JSON but overflows a double, so reading accepts it and only `.value` becomes
    // Infinity.
    expect((v[2] as JsonNumber).value).toBe(Infinity);
    expect(v[3]).toBe('\ud800x\udc00');
  });

  it('shares no state between reads: a text read after a failed one reads whole', () => {
    // This text fails with an object still open and one member read. The second text gives
    // `status` the opposite value, so anything left over would show.
    expect(() => parseJson('{"status":true,"message":')).toThrow(JsonSyntaxError);
    expect([...parseJsonObject('{"status":false,"message":"m"}').entries()]).toEqual([
      ['status', false],
      ['message', 'm'],
    ]);
  });

  it('refuses a top value that is not an object when an object is asked for', () => {
    expect(() => parseJsonObject('[1]')).toThrow(JsonSyntaxError);
    // `null` is valid JSON by itself; it is the check on the top value that refuses it.
    expect(() => parseJsonObject('null')).toThrow(JsonSyntaxError);
  });
});

describe('writeJson', () => {
  it('writes compactly, in member order, with standard escapes and non-ASCII as is', () => {
    const m: JsonObject = new Map<string, JsonValue>([
      ['z', 'é"\\\n\u0001😀'],
      ['1', [true, null]],
      ['a', new Map()],
    ]);
    expect(writeJson(m)).toBe('{"z":"é\\"\\\\\\n\\u0001😀","1":[true,null],"a":{}}');
  });

  it('writes numbers by their kind', () => {
    // `decimal(1e21)` gets no ".0" because its exponent already marks it as a decimal. Plain `-0`
    // loses its sign, while `decimal(-0)` keeps it.
    expect(
      writeJson([integer(5), decimal(5), decimal(-0), decimal(12.5), decimal(1e21), decimal(1e-7), 5, 0.5, -0, 10n ** 20n]),
    ).toBe('[5,5.0,-0.0,12.5,1e+21,1e-7,5,0.5,0,100000000000000000000]');
  });

  it('writes a number read from text exactly as it was written', () => {
    expect(writeJson(parseJson('[1E2,5.0,-0,0.10,12345678901234567890]'))).toBe('[1E2,5.0,-0,0.10,12345678901234567890]');
  });

  it('writes plain objects in their order, leaving undefined members out', () => {
    expect(writeJson({ b: 1, a: undefined, c: { d: 'x' } })).toBe('{"b":1,"c":{"d":"x"}}');
  });

  it.each([NaN, Infinity, -Infinity])('refuses the non-finite number %s, naming where it is', (x) => {
    expect(() => writeJson({ data: [1, { price: x }] })).toThrow(JsonWriteError);
    // The path names both the list index and the member, so the bad value can be found in a large
    // body.
    expect(() => writeJson({ data: [1, { price: x }] })).toThrow('$.data[1].price');
    expect(() => decimal(x)).toThrow(/non-finite/);
  });

  it('refuses values that have no JSON form', () => {
    // The casts get past the type checker to reach the check at run time. An undefined list
    // element is refused, unlike an undefined object member, which is left out.
    expect(() => writeJson([undefined as never])).toThrow('$[0]');
    expect(() => writeJson({ d: new Date() as never })).toThrow(/Date/);
    expect(() => writeJson(new Map([['f', (() => 1) as never]]))).toThrow('$.f');
  });

  it.each([
    ['numbers whose text is not JavaScript\'s', '{"a":5.0,"b":[1E2,-0,0.10,12345678901234567890],"c":2.5,"d":-0.0}'],
    ['integer-like members, in their order', '{"b":1,"2":{"z":1.0,"1":2},"a":[{"10":"x","0":"y"}]}'],
    ['"__proto__" members', '{"__proto__":{"__proto__":1.0},"x":{"constructor":2}}'],
    ['an integer-like member after numbers of their own text', '{"a":5.0,"b":{"c":1.0,"7":2.0,"d":[3.0]},"e":[4.0,{"__proto__":0.50}]}'],
    ['texts holding the private-use mark', '{"a":"\ue0000\ue000","\ue000":5.0,"b":"\\"\ue000"}'],
    ['texts holding the writer\'s mark or its escape', '{"a":"\\u00010\\u0001","\\u0001":5.0,"b":"\\\\u0001","c":[1.0,"\\u0001"]}'],
    ['escapes and lone surrogates', '["\\u0000\\n\\"","\\ud800","é😀",5.0]'],
  ])('writes back %s byte for byte', (_, text) => {
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it('writes plain values as before: large whole numbers as digits, bigints, "__proto__" as a member', () => {
    const o: Record<string, unknown> = { big: 1e21, n: 10n ** 22n, neg: -0 };
    // Plain assignment to `__proto__` would set the prototype instead of adding a member, and
    // without `enumerable` the property would be hidden from enumeration.
    Object.defineProperty(o, '__proto__', { value: decimal(1), enumerable: true });
    expect(writeJson(o as never)).toBe('{"big":1000000000000000000000,"n":10000000000000000000000,"neg":0,"__proto__":1.0}');
  });

  it('reads back what it wrote', () => {
    const text = '{"a":[1,2.5,"x",{"3":null,"__proto__":false}],"b":-0.0}';
    expect(writeJson(parseJson(text))).toBe(text);
  });
});

describe('number helpers', () => {
  it.each([
    ['12', '12'],
    ['-0', '0'],
    ['12.5', '12.5'],
    ['5.0', '5.0'],
    ['1e2', '100.0'],
    ['1e21', '1e+21'],
    ['-0.0', '-0.0'],
  ])('the text form of %s is %s', (text, form) => {
    // This form is worked out from kind and value, unlike `writeJson`, which repeats the text
    // read: `1e2` is a decimal worth 100, hence `100.0`.
    expect(numberText(JsonNumber.fromText(text))).toBe(form);
  });

  it('refuses integers it cannot hold exactly and texts that are not numbers', () => {
    // 2 ** 53 + 1 rounds to the same double as 2 ** 53, so a `number` this large may not be the
    // integer meant; a bigint has no such limit.
    expect(() => integer(2 ** 53)).toThrow('not a safe integer');
    expect(() => integer(1.5)).toThrow('not a safe integer');
    expect(() => JsonNumber.fromText('5 km')).toThrow('not a JSON number');
    expect(integer(2n ** 63n).text).toBe('9223372036854775808');
  });
});
