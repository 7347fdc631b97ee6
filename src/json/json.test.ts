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
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonNumber);
    expect((v as JsonNumber).isInteger).toBe(isInteger);
    expect((v as JsonNumber).text).toBe(kept);
  });

  it('keeps member order, integer-like keys included', () => {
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
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('refuses a top value that is not an object when an object is asked for', () => {
    expect(() => parseJsonObject('[1]')).toThrow(JsonSyntaxError);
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
    expect(() => writeJson({ data: [1, { price: x }] })).toThrow('$.data[1].price');
    expect(() => decimal(x)).toThrow(/non-finite/);
  });

  it('refuses values that have no JSON form', () => {
    expect(() => writeJson([undefined as never])).toThrow('$[0]');
    expect(() => writeJson({ d: new Date() as never })).toThrow(/Date/);
    expect(() => writeJson(new Map([['f', (() => 1) as never]]))).toThrow('$.f');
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
    expect(numberText(JsonNumber.fromText(text))).toBe(form);
  });

  it('refuses integers it cannot hold exactly and texts that are not numbers', () => {
    expect(() => integer(2 ** 53)).toThrow('not a safe integer');
    expect(() => integer(1.5)).toThrow('not a safe integer');
    expect(() => JsonNumber.fromText('5 km')).toThrow('not a JSON number');
    expect(integer(2n ** 63n).text).toBe('9223372036854775808');
  });
});
