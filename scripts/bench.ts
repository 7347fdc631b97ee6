/**
 * Decoding and encoding speed of the app's JSON reader, writer and record codec on a large home
 * answer and a large menu, beside `JSON.parse` + `JSON.stringify` of the same text: the reader
 * alone ("read": the whole text checked, its objects built only when first used), the reader with
 * the record decoding ("decode"), the record encoding with the writer ("encode"), and the record's
 * text written straight from its fields, as a stored record is ("text"). A figure to watch, not a
 * gate: `npm run bench`.
 */
import { parseJson, recordText, writeJson, type JsonValue } from '../src/json/index.ts';
import { RestaurantsData } from '../src/models/store.ts';
import { RestaurantsCategoriesData } from '../src/models/restaurant_categories_data.ts';
import { homeText, menuText } from './benchData.ts';

function median(runs: number[]): number {
  const s = runs.toSorted((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(fn: () => void, rounds: number): number {
  for (let i = 0; i < 3; i++) fn();
  const runs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    fn();
    runs.push(performance.now() - t);
  }
  return median(runs);
}

function bench(label: string, text: string, decode: (v: JsonValue) => { toJson(): unknown }, encode: (r: never) => string) {
  const mb = Buffer.byteLength(text) / 1e6;
  let record: unknown;
  const ours = {
    read: time(() => parseJson(text), 7),
    decode: time(() => {
      record = decode(parseJson(text));
    }, 7),
    encode: time(() => encode(record as never), 7),
    text: time(() => recordText(record as object), 7),
  };
  let plain: unknown;
  const native = {
    read: 0,
    decode: time(() => {
      plain = JSON.parse(text);
    }, 7),
    encode: time(() => JSON.stringify(plain), 7),
    text: 0,
  };
  native.read = native.decode;
  native.text = native.encode;
  const row = (what: 'read' | 'decode' | 'encode' | 'text') =>
    `  ${what.padEnd(6)}: ${(ours[what] / mb).toFixed(1).padStart(7)} ms/MB   JSON.${what === 'encode' || what === 'text' ? 'stringify' : 'parse    '} ${(native[what] / mb).toFixed(1).padStart(6)} ms/MB   ratio ${(ours[what] / native[what]).toFixed(1)}x`;
  console.info(`${label} (${mb.toFixed(2)} MB)`);
  console.info(row('read'));
  console.info(row('decode'));
  console.info(row('encode'));
  console.info(row('text'));
}

bench(
  'home answer, 500 stores',
  homeText(500),
  (v) => RestaurantsData.fromJson(v),
  (r: RestaurantsData) => writeJson(r.toJson()),
);
bench(
  'menu, 40 categories x 50 products',
  menuText(40, 50),
  (v) => RestaurantsCategoriesData.fromJson(v),
  (r: RestaurantsCategoriesData) => writeJson(r.toJson()),
);
