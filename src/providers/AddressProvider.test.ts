/*
 * Checks how AddressProvider keeps the delivery address in the preferences and how it saves a
 * picked address to the backend. The first half looks at stored values, the order of writes and
 * what listeners see. The second half lets a test peer play the backend: replies are queued before
 * the call, and the requests it received are compared afterwards. Both halves record
 * notifications, since the views depend on their number and order as well as on the final state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPeer, type Peer } from '../../tests/support/peer.ts';
import { watch, type Watched } from '../../tests/support/toasts.ts';
import { User } from '../models/User.ts';
import { KeyValuePreferences, mapRawStore, preferencesService } from '../platform/preferences/index.ts';
import { AtRestCipher, memoryKeyStore } from '../platform/preferences/atRestCipher.ts';
import { AddressProvider, noAddress } from './AddressProvider.ts';
import { installMemoryPreferences, preferenceWorkDone, recordNotifications, trackedPreferences } from './testing.ts';

// Runs before each test, because the first one expects that no address is stored.
beforeEach(() => {
  installMemoryPreferences();
});

/**
 * Making a provider already starts reading the stored address, as the second provider below shows,
 * so this waits until that work is done before a test changes anything.
 */
async function made(): Promise<AddressProvider> {
  const a = new AddressProvider();
  await preferenceWorkDone();
  return a;
}

describe('the delivery address in the preferences', () => {
  it('without a stored address both texts say none is chosen and the saved coordinates stay none', async () => {
    const a = await made();
    await a.getAddressFromSharedPreferences();
    expect([a.deliveryAddress, a.currentAddress, a.savedLatitude, a.savedLongitude]).toEqual([noAddress, noAddress, null, null]);
  });

  it('choosing an address writes "address", "long", "lat" in this order and moves the saved coordinates with it', async () => {
    const writes: string[] = [];
    const raw = mapRawStore();
    // The original function is kept first; the replacement would otherwise call itself without
    // end.
    const set = raw.set;
    raw.set = (k, v) => (writes.push(k), set(k, v));
    // Installed before the provider is made, so that its preference work goes through the
    // recording store.
    preferencesService.set(trackedPreferences(new KeyValuePreferences(raw, new AtRestCipher(memoryKeyStore()))));
    const a = await made();
    // Differs from the address chosen next, which shows that choosing leaves this text alone.
    a.currentAddress = 'typed in the picker';
    const seen = recordNotifications(a, (x) => x.deliveryAddress);
    // Longitude comes before latitude here, the reverse of updateSelectedLocation and
    // saveUserLocation; swapped arguments would still be accepted, as both are texts.
    await a.setAddressToSharedPreferences('Mall Road, Lahore', '74.3272', '31.5546');
    expect(writes).toEqual(['address', 'long', 'lat']);
    expect([a.deliveryAddress, a.savedLatitude, a.savedLongitude, a.currentAddress]).toEqual(['Mall Road, Lahore', '31.5546', '74.3272', 'typed in the picker']);
    expect(seen).toEqual(['Mall Road, Lahore']);
    // A second provider over the same preferences takes both texts from the stored address; the
    // picker's text was not stored.
    const again = await made();
    expect([again.deliveryAddress, again.currentAddress, again.savedLatitude, again.savedLongitude]).toEqual(['Mall Road, Lahore', 'Mall Road, Lahore', '31.5546', '74.3272']);
  });

  // Whole numbers keep a decimal place: 74 becomes "74.0" and 0 becomes "0.0".
  it.each([
    [31.5, 74.25, '31.5', '74.25'],
    [0, 0, '0.0', '0.0'],
    [31.5101892, 74, '31.5101892', '74.0'],
  ])('the point picked on the map, %d and %d, is kept as decimal texts', async (lat, lng, latText, lngText) => {
    const a = await made();
    a.updateSelectedLocation(lat, lng);
    expect([a.selectedLatitude, a.selectedLongitude]).toEqual([latText, lngText]);
  });

  it.each([
    ['the line of the position', 'Mall Road, Lahore', 'Mall Road, Lahore'],
    ['no line (the position is not known)', null, noAddress],
  ])('the first home load with %s: both texts follow it and the views hear of it once', async (_name, line, shown) => {
    const a = await made();
    const seen = recordNotifications(a, (x) => [x.deliveryAddress, x.currentAddress]);
    a.takeAddressOfPosition(line);
    // A single entry with both texts shows that both were set before the listeners were told.
    expect(seen).toEqual([[shown, shown]]);
  });
});

describe('saving a picked address', () => {
  let peer: Peer;
  let w: Watched;
  beforeEach(async () => {
    peer = await startPeer();
    w = watch();
  });
  afterEach(() => {
    w.stop();
    // Returning the promise makes Vitest wait until the peer has closed.
    return peer.close();
  });

  it('sends the point with the address and type, busy while it runs, and yields the backend\'s words', async () => {
    const a = await made();
    a.user = new User({ token: 'tok' });
    peer.reply({ body: '{"success":true,"message":"Saved"}' });
    const seen = recordNotifications(a, (x) => x.isSaving);
    const res = await a.saveUserLocation('31.5', '74.25', { address: 'Flat 2, Mall Road', type: 'home' });
    expect(res).toEqual({ kind: 'done', value: 'Saved' });
    expect(seen).toEqual([true, false]);
    // Compared as exact text, so the field order counts, and so does sending the coordinates as
    // strings and not numbers.
    expect(peer.seen[0]!.body.toString()).toBe('{"latitude":"31.5","longitude":"74.25","address":"Flat 2, Mall Road","type":"home"}');
  });

  it('without address and type sends them as null; a failure known not to have saved is refused and clears the flag', async () => {
    const a = await made();
    // Replies are used in order: the first save succeeds, the second gets the 500.
    peer.reply({ body: '{"success":true}' }, { status: 500, body: '{}' });
    await a.saveUserLocation('31.5', '74.25');
    expect(peer.seen[0]!.body.toString()).toBe('{"latitude":"31.5","longitude":"74.25","address":null,"type":null}');
    expect(await a.saveUserLocation('31.5', '74.25')).toEqual({ kind: 'refused', message: '' });
    expect(a.isSaving).toBe(false);
  });

  it('a second save while one runs sends nothing', async () => {
    const a = await made();
    peer.reply({ body: '{"success":true,"message":"Saved"}' });
    // Not awaited on purpose: the second call must start while this one is still running.
    const first = a.saveUserLocation('31.5', '74.25', { address: 'Flat 2', type: 'home' });
    expect(await a.saveUserLocation('31.5', '74.25', { address: 'Flat 2', type: 'home' })).toEqual({ kind: 'refused', message: '' });
    expect((await first).kind).toBe('done');
    expect(peer.seen).toHaveLength(1);
  });

  // Each row gives the list's answer, the resulting kind and the toasts. Only a readable list can
  // settle whether the point was saved; an unreadable one leaves it "unknown".
  it.each([
    ['holds the point: saved', '{"success":true,"data":[{"id":5,"latitude":"31.5","longitude":"74.25","address":"Flat 2","type":"home"}]}', 'done', []],
    ['does not hold it: not saved, told', '{"success":true,"data":[]}', 'refused', ['Something Went Wrong']],
    ['cannot be read: unknown, told', '<html>', 'unknown', ['Something Went Wrong']],
  ])('a save whose answer cannot be read reads the saved addresses, busy until then; the list %s', async (_what, list, kind, toasts) => {
    const a = await made();
    // The first reply answers the save and cannot be parsed, the second answers the list request
    // that follows.
    peer.reply({ body: '<html>' }, { body: list });
    const seen = recordNotifications(a, (x) => x.isSaving);
    expect((await a.saveUserLocation('31.5', '74.25', { address: 'Flat 2', type: 'home' })).kind).toBe(kind);
    // One save and one list request: the save itself is not sent again.
    expect(peer.seen.map((r) => r.target)).toEqual(['user/add_favourite_locations', 'user/all_favourite_locations']);
    // The flag goes up once and down once, so it stays up across both requests.
    expect([seen, w.toasts.map(([t]) => t)]).toEqual([[true, false], toasts]);
  });
});
