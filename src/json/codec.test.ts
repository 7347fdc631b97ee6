/*
 * Exercises the record codec from JSON text to record and back: a text is parsed, a class made
 * from a key table decodes it, and the result is written as a map or as text. Much of the work
 * goes through one wide record, fed by two helpers that differ in whether the exact spelling of a
 * number survives. Several suites run two routes over the same input (tape against map, direct
 * text against map text) and require equal results, so a change to one route must be matched in
 * the other. The count of built records is shared by the whole module, so tests compare it with an
 * earlier reading.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime.ts';
import { EnumValues } from './enumValues.ts';
import { DecodeError, decodeList, fieldName, firstForm, kind, recordText, recordsEqual, secondForm, secondStyle, type RecordClass } from './codec.ts';
import { parseJson, parseJsonObject } from './reader.ts';
import { JsonWriteError, writeJson } from './writer.ts';
import { JsonNumber, type JsonObject, type JsonValue } from './value.ts';

const Color = { RED: 'RED', GREEN: 'GREEN' } as const;
type Color = (typeof Color)[keyof typeof Color];
/**
 * The lower-case names are the JSON texts and the upper-case strings are the values held in the
 * field. The two differ in case on purpose of the lookup: "green" decodes to GREEN, while the text
 * "GREEN" is not in the table.
 */
const colorValues = new EnumValues<Color>({ red: Color.RED, green: Color.GREEN });

class Inner extends firstForm('Inner', { id: kind.integer, name: kind.text }) {}

let built = 0;
/**
 * The order of these keys is both the decoding order and the writing order, since no encodeOrder
 * is given. Tests below rely on it: the first four keys written, the total of 21, and grid being
 * decoded last. Adding or moving a key means updating those expectations.
 */
class Sample extends firstForm('Sample', {
  int: kind.integer,
  dec: kind.decimal,
  num: kind.number,
  parsed: kind.decimal.parsed(),
  bool: kind.boolean,
  txt: kind.text,
  form: kind.text.textForm(),
  form_empty: kind.text.textForm().emptyWhenMissing(),
  form_null: kind.text.textForm().nullTextWhenMissing(),
  empty: kind.text.emptyWhenMissing(),
  req: kind.text.required(),
  whatever: kind.any,
  when: kind.dateTime,
  when_local: kind.dateTime.local(),
  day: kind.dateTime.dayForm(),
  color: kind.enumerated(colorValues),
  inner: kind.record(() => Inner),
  inners: kind.list(kind.record(() => Inner)),
  texts: kind.list(kind.text),
  anys: kind.list(kind.any),
  grid: kind.list(kind.list(kind.text)),
}) {
  /**
   * A field initializer runs after the base constructor has filled the table's fields, so this
   * counts constructor calls that got that far. It has no key in the table and therefore never
   * appears in the written map.
   */
  serial = ++built;
}

const base = { req: 'r' };
/**
 * Members are spread after base, so a test can override req, even with null. JSON.stringify writes
 * 5.0 as 5 and 1e2 as 100, so this helper cannot express a whole-valued JSON decimal; such cases
 * need decodeText.
 */
const decode = (members: Record<string, unknown>) =>
  Sample.fromJson(parseJson(JSON.stringify({ ...base, ...members })));
const decodeText = (json: string) => Sample.fromJson(parseJson(json));

describe('value kinds', () => {
  // The JSON is given as text because its spelling selects the kind: 5.0 is a decimal and 5 an
  // integer. The -0 row expects plain 0, and toEqual tells the two zeros apart, so the decoder has
  // to normalize the sign.
  it.each([
    ['int', '5', 5],
    ['int', '-0', 0],
    ['dec', '5.0', 5],
    ['dec', '1e2', 100],
    ['num', '5', 5],
    ['num', '2.5', 2.5],
    ['parsed', '4', 4],
    ['parsed', '3.25', 3.25],
    ['parsed', '"3.25"', 3.25],
    ['parsed', '" 7 "', 7],
    ['parsed', '"-1e3"', -1000],
    ['bool', 'false', false],
    ['txt', '"5"', '5'],
  ])('%s takes %s as %j', (k, json, expected) => {
    expect((decodeText(`{"req":"r","${k}":${json}}`) as unknown as Record<string, unknown>)[k]).toEqual(expected);
  });

  // Several rows guard against JavaScript's own lenient conversions. Number("") is 0 and
  // Number("0x10") is 16, so the numeric pattern must reject those texts first; 9007199254740993
  // is 2^53 + 1, which a double would round to another integer; 1e400 becomes Infinity.
  it.each([
    ['int', '5.0'],
    ['int', '"5"'],
    ['int', '9007199254740993'],
    ['dec', '5'],
    ['dec', '"5.0"'],
    ['dec', '1e400'],
    ['num', '"5"'],
    ['parsed', '"5 km"'],
    ['parsed', '""'],
    ['parsed', '"0x10"'],
    ['parsed', '"NaN"'],
    ['parsed', '"Infinity"'],
    ['parsed', 'true'],
    ['bool', '0'],
    ['bool', '"true"'],
    ['txt', '5'],
    ['when', '"05/01/2023"'],
    ['when', '20230105'],
    ['color', '1'],
    ['inner', '[]'],
    ['inner', '"x"'],
    ['inners', '{}'],
    ['inners', '[null]'],
    ['inners', '[{"id":1},5]'],
    ['texts', '["a",null]'],
    ['texts', '["a",1]'],
    ['grid', '[["a"],"b"]'],
    ['grid', '[["a",2]]'],
    ['form', '1e400'],
    ['form', '-1e400'],
    ['form_empty', '1.5e999'],
  ])('%s refuses %s, naming the key', (k, json) => {
    expect(() => decodeText(`{"req":"r","${k}":${json}}`)).toThrow(DecodeError);
    // A string given to toThrow matches part of the message, so a nested failure such as "Sample
    // at inners[1]" satisfies this check for inners too.
    expect(() => decodeText(`{"req":"r","${k}":${json}}`)).toThrow(`Sample at ${k}`);
  });

  // An integer keeps its digits, while a decimal goes through a double and is formatted again. So
  // 1e2 becomes 100 and gains ".0" to stay a decimal, and a list is written as compact JSON text.
  it.each([
    ['12', '12'],
    ['-3', '-3'],
    ['12.5', '12.5'],
    ['5.0', '5.0'],
    ['1e2', '100.0'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['"x"', 'x'],
    ['[1,"a"]', '[1,"a"]'],
  ])('text form of %s is %j', (json, text) => {
    expect(decodeText(`{"req":"r","form":${json}}`).form).toBe(text);
  });

  it('reads a missing key and a null member alike, as the remark says', () => {
    // Both inputs reach the same fallback for an absent value, chosen by the key's remark. The
    // form_null key yields the four-letter text, not a null, which is why 'null' is quoted in the
    // expectation.
    for (const r of [decode({}), decode({ form: null, form_empty: null, form_null: null, empty: null, txt: null })]) {
      expect([r.txt, r.form, r.formEmpty, r.formNull, r.empty, r.inners]).toEqual([null, null, '', 'null', '', null]);
    }
    expect(() => decode({ req: null })).toThrow('Sample at req: required, but null');
    // This goes round the decode helper, which would supply req. The two messages differ because
    // the decoder tells an absent member from a null one only when the key is required.
    expect(() => decodeText('{}')).toThrow('Sample at req: required, but missing');
  });

  it('keeps "any" values exactly, number form and member order included', () => {
    // The member named "2" comes after "b" because a plain JavaScript object would move
    // integer-like names to the front. Likewise 5.0 and 1E2 would lose their spelling if held as
    // doubles.
    const text = '{"req":"r","whatever":{"b":5.0,"2":[1E2,null,"x"],"a":{}},"anys":[null,3,{"1":0}]}';
    const r = decodeText(text);
    expect(writeJson(r.whatever!)).toBe('{"b":5.0,"2":[1E2,null,"x"],"a":{}}');
    expect(writeJson(r.toJson())).toContain('"whatever":{"b":5.0,"2":[1E2,null,"x"],"a":{}}');
    expect(writeJson(r.anys!)).toBe('[null,3,{"1":0}]');
  });

  it('reads a list of lists of texts list by list', () => {
    expect(decode({ grid: [['a', 'b'], []] }).grid).toEqual([['a', 'b'], []]);
  });

  it('names the whole path of a failure', () => {
    // If decoding did not throw, this would yield undefined and the instance check below would
    // fail, so a missing error cannot pass unnoticed.
    const err = (() => {
      try {
        decode({ inners: [{ id: 1 }, { id: 2, name: 3 }] });
      } catch (e) {
        return e as DecodeError;
      }
    })();
    expect(err).toBeInstanceOf(DecodeError);
    // The segments are gathered from the inside out as name, 1, inners, then joined in reverse to
    // inners[1].name. The record named is the one whose decoding was asked for, not the nested
    // Inner.
    expect([err!.record, err!.path]).toEqual(['Sample', 'inners[1].name']);
    expect(err!.message).toBe('Sample at inners[1].name: expected a text, found an integer');
  });

  it('builds no record when any key fails', () => {
    const before = built;
    // int is decoded successfully first and grid fails last, so this shows that even a late
    // failure happens before the constructor is called.
    expect(() => decode({ int: 1, grid: [[1]] })).toThrow(DecodeError);
    expect(built).toBe(before);
    decode({});
    expect(built).toBe(before + 1);
  });

  it('refuses a decoded value that is not an object', () => {
    // A failure of the object itself has no path segments, so the message goes straight from the
    // record name to the colon, without " at ".
    expect(() => Sample.fromJson([] as JsonValue)).toThrow('Sample: expected an object, found a list');
    expect(() => Sample.fromJson(undefined)).toThrow('Sample: expected an object, found nothing');
  });
});

// A record is read straight from the text where its object has not been used yet, and from the
// map otherwise; both readings must give the same record or the same failure.
describe('reading a text and reading its map', () => {
  // Copies lists and objects into new containers at every depth, keeping members in order, so that
  // decoding has to take the map route for nested records as well. Scalars, including JsonNumber
  // values, are passed through as they are.
  const rebuilt = (v: JsonValue): JsonValue => {
    if (Array.isArray(v)) return v.map(rebuilt);
    if (v instanceof Map) {
      const out: JsonObject = new Map();
      for (const [k, e] of v) out.set(k, rebuilt(e));
      return out;
    }
    return v;
  };
  // Reduces a read to one comparable value: the written JSON on success, or the message of a
  // DecodeError. Comparing text also catches differences in number form and member order.
  const outcome = (read: () => Sample) => {
    try {
      return writeJson(read().toJson());
    } catch (e) {
      return e instanceof DecodeError ? `failed: ${e.message}` : e;
    }
  };

  // The first six texts decode and the rest fail, so both outcomes are compared. In the sixth,
  // escaped names decode to req and txt; the escaped and the plain spelling of txt must share one
  // slot for the later value to win, just as the second int does.
  it.each([
    '{"req":"r","int":5,"dec":5.0,"num":-7,"parsed":"2.50","bool":true,"txt":"t","color":"red"}',
    '{"req":"r","int":-0,"num":1e2,"form":-0,"form_empty":1E2,"form_null":[1,{"a":null}],"empty":null}',
    '{"req":"r","whatever":{"b":5.0,"2":[1E2,null,"x"],"a":{}},"anys":[null,3,{"1":0}],"grid":[["a"],[]]}',
    '{"req":"r","inner":{"id":1,"name":"a","zz":[{}]},"inners":[{"id":2},{"name":"b","id":3}],"texts":[]}',
    '{"req":"r","when":"2023-01-05T10:00:00Z","when_local":"2023-01-05T10:00:00Z","day":"2024-03-07"}',
    '{"r\\u0065q":"escaped name","t\\u0078t":"\\"quoted\\"\\n","int":1,"int":2,"txt":"last wins"}',
    '{"req":"r","int":9007199254740993}',
    '{"req":"r","dec":1e400}',
    '{"req":"r","form":1e400}',
    '{"req":"r","parsed":"5 km"}',
    '{"req":"r","inners":[{"id":1},{"id":"2"}]}',
    '{"req":"r","texts":["a",null]}',
    '{"req":"r","color":7}',
    '{"req":null}',
    '{"int":1}',
  ])('%s', (text) => {
    const fromText = outcome(() => Sample.fromJson(parseJson(text)));
    expect(outcome(() => Sample.fromJson(rebuilt(parseJson(text))))).toEqual(fromText);
    const used = parseJsonObject(text);
    // Reading one member uses the object, so the decode below starts from its map instead of the
    // text. The value read does not matter.
    used.get('req');
    expect(outcome(() => Sample.fromJson(used))).toEqual(fromText);
  });
});

describe('writing', () => {
  it('writes numbers by their kind and date-times as held', () => {
    const r = decode({ int: 3, num: 3, parsed: '2.50', form: 5 });
    const m = r.toJson();
    expect([...m.keys()].slice(0, 4)).toEqual(['int', 'dec', 'num', 'parsed']);
    // The kind decides the spelling: 3 under num gains ".0", "2.50" under parsed is held as a
    // double and written 2.5, and 5 under form has become a text and is quoted.
    expect(writeJson(m)).toMatch(/^\{"int":3,"dec":null,"num":3\.0,"parsed":2\.5,"bool":null,"txt":null,"form":"5",/);
    const d = decodeText('{"req":"r","when":"2023-01-05T10:00:00.000000Z","when_local":"2023-01-05T10:00:00Z","day":"2024-03-07T18:30:00"}');
    expect(d.when!.toIso8601String()).toBe('2023-01-05T10:00:00.000Z');
    expect(d.whenLocal!.isUtc).toBe(false);
    // Going from 10:00Z to 15:00 requires the test process to run in a time zone five hours ahead
    // of UTC on that date. A local time is written without the trailing Z.
    expect(d.toJson().get('when_local')).toBe('2023-01-05T15:00:00.000');
    expect(d.toJson().get('day')).toBe('2024-03-07');
  });

  it('writes an empty-when-missing field that is null as the empty value', () => {
    // The constructor leaves these fields null and does not apply the remark; the empty text is
    // supplied when encoding.
    expect(new Sample().toJson().get('empty')).toBe('');
    expect(new Sample().toJson().get('form_empty')).toBe('');
  });

  it('writes a constructed record with the given fields, the others null', () => {
    const r = new Sample({ int: 7, inner: new Inner({ id: 1 }) });
    expect([r.int, r.txt, r.inner?.id, r.inner?.name]).toEqual([7, null, 1, null]);
    const m = r.toJson();
    // The first style writes every written key, null or not, hence the full 21. The required key
    // req is null here too, as only decoding enforces that remark.
    expect(m.size).toBe(21);
    expect(writeJson(m.get('inner')!)).toBe('{"id":1,"name":null}');
    expect(m.get('inners')).toBeNull();
  });

  it('refuses a non-finite decimal when writing', () => {
    expect(() => new Sample({ dec: NaN }).toJson()).toThrow(/non-finite/);
  });

  // What a key's kind cannot hold is refused, naming the key, never written as a text that no
  // longer decodes.
  it.each([
    ['NaN in an integer key', { int: NaN }, '$.int: a non-finite number (NaN) cannot be written as JSON'],
    ['an infinity in an integer key', { int: Infinity }, '$.int: a non-finite number (Infinity) cannot be written as JSON'],
    ['a fraction in an integer key', { int: 2.5 }, '$.int: an integer key cannot hold 2.5'],
    ['an integer past 2^53', { int: 2 ** 60 }, '$.int: an integer key cannot hold 1152921504606847000'],
    ['an infinity in a number key', { num: -Infinity }, '$.num: a non-finite number (-Infinity) cannot be written as JSON'],
    ['NaN in a parsed key', { parsed: NaN }, '$.parsed: a non-finite number (NaN) cannot be written as JSON'],
    ['NaN inside a record', { inner: new Inner({ id: NaN }) }, '$.inner.id: a non-finite number (NaN) cannot be written as JSON'],
    ['a fraction inside a list', { inners: [new Inner({ id: 1 }), new Inner({ id: 0.5 })] }, '$.inners[1].id: an integer key cannot hold 0.5'],
  ])('refuses %s', (_name, values, message) => {
    // Construction accepts these values unchecked; the refusal comes when the record is written.
    const r = new Sample(values);
    expect(() => r.toJson()).toThrow(JsonWriteError);
    expect(() => r.toJson()).toThrow(message);
    // The direct route gives up on such a value and falls back to encoding the map, which is how
    // it ends with the same error and the same path as toJson.
    expect(() => recordText(r)).toThrow(JsonWriteError);
    expect(() => recordText(r)).toThrow(message);
  });

  it('writes the text of a record as its map is written', () => {
    const text =
      '{"req":"r\\u00e9\\n","int":-3,"dec":5.0,"num":0.1,"parsed":"1e21","bool":false,"form":"x","whatever":{"2":1E2,"a":[5.0]},' +
      '"when":"2023-01-05T10:00:00Z","day":"2024-03-07","color":"green","inners":[{"id":1,"name":"\\u2028"},{"id":2}],"grid":[[]]}';
    // The three records cover filled keys, all fields null, and a constructed record holding a
    // nested record and a list with a null element. The map's text is the reference that the
    // direct route must match.
    for (const r of [decodeText(text), new Sample(), new Sample({ inner: new Inner({ id: 4 }), anys: [null, 'a'] })]) {
      expect(recordText(r)).toBe(writeJson(r.toJson()));
    }
  });
});

describe('enumerations', () => {
  it('reads a text of the table and writes it back', () => {
    const r = decode({ color: 'green' });
    expect(r.color).toBe(Color.GREEN);
    expect(r.toJson().get('color')).toBe('green');
  });

  // GREEN is a value of the enumeration but not one of its texts. The names constructor, __proto__
  // and toString would be found by a lookup on an ordinary object, so the table must be searched
  // by its own entries alone.
  it.each(['blue', 'GREEN', 'constructor', '__proto__', 'toString', ''])('reads %j as no value and writes null', (t) => {
    const r = decode({ color: t });
    expect(r.color).toBeNull();
    expect(r.toJson().get('color')).toBeNull();
  });

  it('fails a required key on a text outside the table', () => {
    class Req extends firstForm('Req', { c: kind.enumerated(colorValues).required() }) {}
    expect(Req.fromJson(parseJson('{"c":"red"}')).c).toBe(Color.RED);
    // The lookup gives null for "blue" just as for an optional key; the required remark then turns
    // that null into a failure.
    expect(() => Req.fromJson(parseJson('{"c":"blue"}'))).toThrow('Req at c: required');
  });

  it('builds the reverse table once and keeps it; a later text wins', () => {
    const values = new EnumValues({ a: 1, b: 2, c: 1 });
    const first = values.reverse;
    expect(values.reverse).toBe(first);
    // Both a and c map to 1, so c replaces a. The entry for 1 still comes first, because a Map
    // keeps a key's original position when its value is overwritten.
    expect([...first]).toEqual([
      [1, 'c'],
      [2, 'b'],
    ]);
  });
});

describe('styles and forms', () => {
  // One table serves all three classes, so differences in their output come from the style or form
  // alone. The kept key differs from tags only in its writeNull remark.
  const table = { id: kind.integer, inner: kind.record(() => Inner), tags: kind.list(kind.text), kept: kind.list(kind.text).writeNull() };
  class First extends firstForm('First', table) {}
  class Second extends secondForm('Second', table) {}
  class Assigned extends secondStyle('Assigned', table) {}

  it('first style writes a null nested record or list as null; second style leaves it out', () => {
    expect(writeJson(new First({ id: 1 }).toJson())).toBe('{"id":1,"inner":null,"tags":null,"kept":null}');
    expect(new Second({ id: 1 }).toJson()).toBe('{"id":1,"inner":null,"tags":null,"kept":null}');
    // The second style leaves out inner and tags because they are a record and a list. A null
    // scalar such as id is still written, and kept stays because of writeNull.
    expect(writeJson(new Assigned({ id: null }).toJson())).toBe('{"id":null,"kept":null}');
    // An empty list is not null, so it is written even in the second style.
    expect(writeJson(new Assigned({ tags: [] }).toJson())).toBe('{"id":null,"tags":[],"kept":null}');
  });

  it('second form reads its own JSON text back to an equal record', () => {
    const a = Second.fromMap(parseJson('{"id":3,"inner":{"id":4,"name":"n"},"tags":["x"]}'));
    const b = Second.fromMap(parseJsonObject(a.toJson()));
    expect(recordsEqual(a, b)).toBe(true);
    expect(b).toEqual(a);
    expect(recordsEqual(a, Second.fromMap(parseJson('{"id":3,"inner":{"id":4,"name":"m"},"tags":["x"]}')))).toBe(false);
  });

  it('drops the keys a table lacks', () => {
    expect(writeJson(First.fromJson(parseJson('{"zz":1,"id":2}')).toJson())).toBe('{"id":2,"inner":null,"tags":null,"kept":null}');
  });
});

describe('keys that are not one field each', () => {
  // The write order has to name exactly the written keys, or building the codec throws. Here
  // currency and pair_text are not written, so they are absent from it.
  class Odd extends firstForm(
    'Odd',
    {
      a: kind.text,
      currency: kind.text.dropped(),
      pair: kind.list(kind.integer).required(),
      pair_text: kind.list(kind.any).readFrom('pair').notWritten(),
      b: kind.integer,
    },
    { encodeOrder: ['b', 'a', 'pair'] },
  ) {}

  it('checks a dropped key, then keeps and writes nothing of it', () => {
    const o = Odd.fromJson(parseJson('{"a":"x","currency":"USD","pair":[1]}'));
    expect('currency' in o).toBe(false);
    expect(() => Odd.fromJson(parseJson('{"currency":5,"pair":[]}'))).toThrow('Odd at currency');
    // A dropped key without the required remark accepts null; its kind is checked only when a
    // value is present.
    expect(Odd.fromJson(parseJson('{"currency":null,"pair":[]}')).a).toBeNull();
  });

  it('feeds two fields from one key and writes the keys in the given order', () => {
    const o = Odd.fromJson(parseJson('{"b":2,"a":"x","pair":[1,2]}'));
    expect(o.pair).toEqual([1, 2]);
    // Each field reads the shared member by its own kind: pair holds plain numbers, while pairText
    // keeps the JSON numbers with their text. Only pair is written, so the member appears once in
    // the output.
    expect(o.pairText).toEqual([JsonNumber.fromText('1'), JsonNumber.fromText('2')]);
    expect(writeJson(o.toJson())).toBe('{"b":2,"a":"x","pair":[1,2]}');
  });
});

describe('records that hold each other', () => {
  // The getter delays the use of Node until a value is decoded or encoded, since the class is not
  // yet bound while its base is being built. The annotated return type breaks the circular type
  // inference.
  class Node extends firstForm('Node', { name: kind.text, next: kind.record((): RecordClass<Node> => Node) }) {}

  it('decodes and encodes to any depth', () => {
    const text = '{"name":"a","next":{"name":"b","next":{"name":"c","next":null}}}';
    const n = Node.fromJson(parseJson(text));
    expect(n.next?.next?.name).toBe('c');
    expect(writeJson(n.toJson())).toBe(text);
  });
});

describe('helpers', () => {
  it.each([
    ['user_id', 'userId'],
    ['id', 'id'],
    ['PAYPAL_CLIENT_ID', 'paypalClientId'],
    ['marquillToken', 'marquillToken'],
    ['square_car_item_modifiers', 'squareCarItemModifiers'],
    ['p_id', 'pId'],
    ['DATA', 'data'],
  ])('the field of %s is %s', (k, f) => {
    expect(fieldName(k)).toBe(f);
  });

  it('decodes a list element by element and names the bad element', () => {
    const list = parseJson('[{"id":1},{"id":"2"}]');
    // The element fails with the path id, and decodeList puts its index in front to give [1].id.
    // The list error is a new one that carries the name passed in.
    expect(() => decodeList(list, 'Inner', (m) => Inner.fromJson(m))).toThrow('Inner at [1].id: expected an integer, found a text');
    expect(decodeList(parseJson('[{"id":1}]'), 'Inner', (m) => Inner.fromJson(m))[0]?.id).toBe(1);
    expect(() => decodeList(parseJson('{}'), 'Inner', (m) => Inner.fromJson(m))).toThrow('expected a list');
  });

  it('holds date-times as DateTime values', () => {
    expect(decode({ when: '2023-05-01' }).when).toEqual(DateTime.local(2023, 5, 1));
  });
});
