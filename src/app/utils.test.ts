/*
 * Checks the text, address, toast and logging helpers by their visible results: returned strings,
 * shown toasts and log lines. The address tests put the local geocoding in place of the real
 * service and choose its answers with setLocalPlacemarks. Log sink, placemarks and geocoding
 * service are shared module state, so whatever a test replaces is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Utils, showLog } from './utils.ts';
import { geocoding, type Placemark } from '../platform/geocoding/index.ts';
import { localGeocoding, setLocalPlacemarks } from '../platform/geocoding/local.ts';
import { setLogSink } from '../platform/debugLog.ts';
import { subscribeToasts, type Toast } from '../platform/toast.ts';

describe('Utils text helpers', () => {
  it.each([
    ['pending', 'Pending'],
    ['OFFICE', 'Office'],
    ['a', 'A'],
    ['', ''],
    ['👍🏽great', '👍🏽great'],
    ['éCOLE', 'École'],
  ])('capitalizeFirstLetter(%j) is %j', (input, out) => {
    expect(Utils.capitalizeFirstLetter(input)).toBe(out);
  });

  // The family is three emoji held together by joiners, 8 UTF-16 units but one grapheme. The
  // helper slices at the grapheme's length, so only " FAMILY" is lowered.
  it('capitalizeFirstLetter keeps a whole emoji with its modifier together', () => {
    const text = '👨‍👩‍👧 FAMILY';
    expect(Utils.capitalizeFirstLetter(text)).toBe('👨‍👩‍👧 family');
  });

  // Trimming happens once, after joining: 'a  b' and ' c ' become 'a  b,  c ', which loses just
  // its last space.
  it.each([
    [[], ''],
    [['Pizza', 'Burgers'], 'Pizza, Burgers'],
    [['  Pizza', 'Burgers  '], 'Pizza, Burgers'],
    [['a  b', ' c '], 'a  b,  c'],
  ])('convertArrayToCommaSeparatedString(%j) is %j', (items, out) => {
    expect(Utils.convertArrayToCommaSeparatedString(items)).toBe(out);
  });
});

describe('Utils.getAddressFromLatLong', () => {
  const lines: string[] = [];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((l) => lines.push(l));
    geocoding.set(localGeocoding());
  });
  afterEach(() => {
    setLogSink(restore);
    setLocalPlacemarks(null);
    geocoding.reset();
  });

  it('joins the first placemark, keeping empty fields as empty, and logs both lines', async () => {
    const first: Placemark = { street: '12 Mall Road', subLocality: '', locality: 'Lahore', postalCode: '54000', country: 'Pakistan' };
    // The second placemark differs in its street, so using it instead of the first would change
    // the line.
    setLocalPlacemarks(() => [first, { ...first, street: 'other' }]);
    const line = await Utils.getAddressFromLatLong({ latitude: 31.5, longitude: 74.25 });
    expect(line).toBe('12 Mall Road, , Lahore, 54000, Pakistan');
    expect(lines).toEqual(['Called -- 31.5 === 74.25', line]);
  });

  it('fails when the geocoding finds nothing or fails', async () => {
    // An empty result must reject, not yield an empty address; below, the geocoder's own error
    // comes through.
    setLocalPlacemarks(() => []);
    await expect(Utils.getAddressFromLatLong({ latitude: 0, longitude: 0 })).rejects.toThrow(/no placemark/);
    setLocalPlacemarks(() => Promise.reject(new Error('geocoder down')));
    await expect(Utils.getAddressFromLatLong({ latitude: 0, longitude: 0 })).rejects.toThrow('geocoder down');
  });
});

describe('Utils toasts and showLog', () => {
  it('shows the plain and the orange toast', () => {
    const seen: Toast[] = [];
    const off = subscribeToasts((t) => seen.push(t));
    Utils.toastSomeThingWentWrong('No Internet Connection');
    Utils.showToast('Invalid code');
    off();
    expect(seen.map((t) => [t.text, t.style])).toEqual([
      ['No Internet Connection', 'native'],
      ['Invalid code', 'orange'],
    ]);
  });

  it('showLog prefixes the SMS screens’ progress words', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    showLog('VERIFICATION SUCCESS');
    // Restored before the assertion, so a failure cannot leave the capturing sink installed.
    setLogSink(restore);
    expect(lines).toEqual(['APP SAYS: ========== VERIFY CODE : VERIFICATION SUCCESS']);
  });
});
