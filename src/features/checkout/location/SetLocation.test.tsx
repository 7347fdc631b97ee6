/*
 * Plays the address picker through with fakes for the map, places, geocoding, device location and
 * backend, and checks which answer wins when several overlap. The fake map leaves its latest props
 * in a module-level record, so a test acts as the map by calling the camera handlers and reads
 * back the animations asked for. Geocoding answers queue up until a test settles them, and a
 * places subclass holds suggestions and details the same way. Services must be set before the
 * picker opens, because rendering it already creates the map.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllOverlays } from '../../../app/navigation/dialogs.tsx';
import { geocoding, type Placemark } from '../../../platform/geocoding/index.ts';
import { deviceLocationService, devicePosition } from '../../../platform/location/index.ts';
import { mapViewService, type LatLng, type MapViewProps } from '../../../platform/mapView/index.tsx';
import { placesService, type AutocompleteRequest } from '../../../platform/places/index.ts';
import { LocalPlaces } from '../../../platform/places/local.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { customer, renderSignedIn, stubBackend } from '../checkoutTesting.tsx';
import { handOverMs, LocationPage, pickPauseMs, resetPickerValues } from './SetLocation.tsx';

// The address picker with a fake map view: camera moves and stops, place picks, saving.

const fake: { props: MapViewProps | null; animated: Array<[LatLng, number]>; created: boolean } = { props: null, animated: [], created: false };
function FakeMap(props: MapViewProps) {
  // Without a dependency list this runs after each render, so the tests call the handlers of the
  // newest render and not those of the first.
  useEffect(() => {
    fake.props = props;
  });
  useEffect(() => {
    // The flag sits outside the component and is cleared in `beforeEach`, which limits
    // `onMapCreated` to one call per test however often the map renders.
    if (fake.created) return;
    fake.created = true;
    // The controller only records the request and reports no camera movement, so a test that wants
    // the map to arrive must call `move` and `stop` itself.
    props.onMapCreated?.({ animateCamera: (target, zoom) => void fake.animated.push([target, zoom]) });
  });
  return <div data-testid="fake-map" />;
}

/** Geocoding answers that come when the test lets them. */
const pendingGeocodes: Array<{ at: [number, number]; answer: (street: string | null) => void }> = [];
/**
 * Only the street varies: 'Mall Road' ends up in the card as 'Mall Road, Town, Lahore, 54000,
 * Pakistan'.
 */
const placemark = (street: string): Placemark => ({ street, subLocality: 'Town', locality: 'Lahore', postalCode: '54000', country: 'Pakistan' });

let backend: ReturnType<typeof stubBackend>;

/** The local places whose suggestions and details each come when the test lets them, in any order. */
class HeldPlaces extends LocalPlaces {
  /**
   * Requests in the order they were made, named by the typed text or the place id; an entry leaves
   * the list when it is answered.
   */
  readonly held: Array<{ what: string; answer: () => void }> = [];

  /**
   * The real lookup starts only when `answer` runs, so the promise stays open for as long as the
   * test wants.
   */
  override autocomplete(request: AutocompleteRequest) {
    return new Promise<Awaited<ReturnType<LocalPlaces['autocomplete']>>>((resolve) => this.held.push({ what: request.input, answer: () => resolve(super.autocomplete(request)) }));
  }

  override details(request: { placeId: string; apiKey: string }) {
    return new Promise<Awaited<ReturnType<LocalPlaces['details']>>>((resolve) => this.held.push({ what: request.placeId, answer: () => resolve(super.details(request)) }));
  }

  /**
   * Settles the first held request that matches. It throws when there is none, so a request that
   * was never made fails the test here and doesn't slip by unnoticed.
   */
  async answer(what: string | RegExp): Promise<void> {
    const i = this.held.findIndex((h) => (typeof what === 'string' ? h.what === what : what.test(h.what)));
    if (i < 0) throw new Error(`nothing held for ${String(what)}`);
    await act(async () => this.held.splice(i, 1)[0]!.answer());
  }
}

beforeEach(() => {
  // The fake clock also moves on with real time, because user-event and the `findBy` queries wait
  // on timers and would hang on a frozen clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fake.props = null;
  fake.animated = [];
  fake.created = false;
  pendingGeocodes.length = 0;
  resetPickerValues();
  mapViewService.set(FakeMap);
  placesService.set(new LocalPlaces());
  geocoding.set({
    // A `null` answer rejects the promise, which is how a test plays a point without an address.
    placemarksAt: (latitude, longitude) =>
      new Promise((resolve, reject) => pendingGeocodes.push({ at: [latitude, longitude], answer: (s) => (s === null ? reject(new Error('no placemark')) : resolve([placemark(s)])) })),
  });
  backend = stubBackend({ 'user/add_favourite_locations': () => ({ body: '{"success":true,"message":"Address saved"}' }) });
});

afterEach(() => {
  closeAllOverlays();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  mapViewService.reset();
  placesService.reset();
  geocoding.reset();
  deviceLocationService.reset();
});

/**
 * The async form also lets promise callbacks run between timers, and `act` applies the resulting
 * state updates. Short calls of 10 ms serve to let awaited answers and zero-delay timers settle.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openPicker(options: { signedIn?: boolean } = {}) {
  const app = await renderSignedIn(null, customer('10.00'));
  // Only the answer of `isLoggedIn` is replaced, the one question that `save` asks before it sends
  // anything.
  if (options.signedIn === false) vi.spyOn(app.home, 'isLoggedIn').mockResolvedValue(false);
  // Must come before the push: the picker reads its starting camera once, on its first render, and
  // falls back to this home position when no point is selected.
  app.home.updatePosition(31.5101892, 74.3440842);
  const address = app.scaffold.lookup(AddressProvider);
  act(() => void app.navigator.push(<LocationPage />));
  await advance(10);
  return { app, address };
}

/**
 * Reads `fake.props` at the time of the call, so it reaches the current handler. A move alone
 * never asks for an address; that takes `stop`.
 */
const move = (latitude: number, longitude: number) => act(() => fake.props!.onCameraMove!({ latitude, longitude }));
const stop = () => act(() => fake.props!.onCameraIdle!());
const addressField = () => screen.getByLabelText('FLAT NUM, LANDMARK, APARTMENT, ETC.') as HTMLInputElement;
const floorField = () => screen.getByLabelText('Floor/Unit');
const saveButton = () => screen.getByText('Save Address', { exact: true });
/**
 * Bodies of the save requests in sending order; an empty list shows that no save went out.
 */
const savedBodies = () => backend.seen.filter((s) => s.path === 'user/add_favourite_locations').map((s) => JSON.parse(s.body) as unknown);

describe('the address picker', () => {
  it('the map\'s first position counts as picked: a save without a move sends it', async () => {
    const { address } = await openPicker();
    // No move was made, so these values come from the map's creation.
    expect([address.selectedLatitude, address.selectedLongitude]).toEqual(['31.5101892', '74.3440842']);
    await userEvent.type(floorField(), 'Flat 2');
    await userEvent.click(saveButton());
    await advance(10);
    // The address is the floor/unit text, a comma and the card's line. That line is still the
    // default, because no camera stop asked for another.
    expect(savedBodies()).toEqual([{ latitude: '31.5101892', longitude: '74.3440842', address: 'Flat 2, Please select an address', type: 'home' }]);
  });

  it('the own-location button moves the camera to the device position', async () => {
    // Set before opening, so that the picker finds this position when it renders.
    deviceLocationService.set({ getCurrentPosition: async () => devicePosition(31.6, 74.4) });
    await openPicker();
    expect(fake.props?.myLocation).toEqual({ latitude: 31.6, longitude: 74.4 });
    act(() => fake.props!.onMyLocationButton!());
    expect(fake.animated).toEqual([[{ latitude: 31.6, longitude: 74.4 }, 14.567]]);
  });

  it('a camera move picks the point and moves the home position; the address waits for the stop', async () => {
    const { app, address } = await openPicker();
    move(31.4834, 74.3254);
    expect([address.selectedLatitude, address.selectedLongitude]).toEqual(['31.4834', '74.3254']);
    expect([app.home.position.latitude, app.home.position.longitude]).toEqual([31.4834, 74.3254]);
    expect(app.home.isCustomLocation).toBe(true);
    expect(addressField().value).toBe('Please select an address');
    stop();
    // Exactly one lookup, made by the stop and not by the move before it.
    expect(pendingGeocodes.map((g) => g.at)).toEqual([[31.4834, 74.3254]]);
    await act(async () => pendingGeocodes[0]!.answer('Model Town Link Road'));
    expect(addressField().value).toBe('Model Town Link Road, Town, Lahore, 54000, Pakistan');
  });

  it('only the latest stop\'s address is shown, whatever order the answers come in; a failed one changes nothing', async () => {
    await openPicker();
    move(31.4834, 74.3254);
    stop();
    move(31.5546, 74.3272);
    stop();
    // The second stop is answered first. The first one's answer then carries turn 1 while the
    // counter stands at 2, so it is dropped.
    await act(async () => pendingGeocodes[1]!.answer('Mall Road'));
    await act(async () => pendingGeocodes[0]!.answer('Model Town Link Road'));
    expect(addressField().value).toBe('Mall Road, Town, Lahore, 54000, Pakistan');
    move(31.6, 74.4);
    stop();
    await act(async () => pendingGeocodes[2]!.answer(null));
    expect(addressField().value).toBe('Mall Road, Town, Lahore, 54000, Pakistan');
  });

  it('a picked place moves the camera there and names the address; stops during the pause are skipped', async () => {
    const { address } = await openPicker();
    move(31.4, 74.2);
    // Leaves one lookup open, to be answered after the pick.
    stop();
    await userEvent.type(screen.getByRole('combobox', { name: 'Search Location' }), 'Model');
    await advance(1100);
    await userEvent.click(await screen.findByRole('option', { name: /Model Town/ }));
    await advance(10);
    expect(fake.animated).toEqual([[{ latitude: 31.4834, longitude: 74.3254 }, 14.567]]);
    move(31.4834, 74.3254);
    // Falls within the pause, so the number of lookups stays at 1. The move before it still
    // changes the selected coordinates.
    stop();
    // the stop before the pick answers late: the pick is later
    await act(async () => pendingGeocodes[0]!.answer('Somewhere Else'));
    expect(addressField().value).toBe('Model Town, Lahore, Pakistan');
    expect(pendingGeocodes).toHaveLength(1);
    expect([address.selectedLatitude, address.selectedLongitude]).toEqual(['31.4834', '74.3254']);
    // The pause runs from the arrival of the details, which has already happened, so one full
    // length is enough to end it.
    await advance(pickPauseMs);
    stop();
    expect(pendingGeocodes).toHaveLength(2);
  });

  it('of two place picks, the last one counts, whichever answers last', async () => {
    const held = new HeldPlaces();
    placesService.set(held);
    await openPicker();
    const search = screen.getByRole('combobox', { name: 'Search Location' });
    const pickFor = async (text: string, option: RegExp) => {
      await userEvent.clear(search);
      // Pasting enters the text in one input event, so one request is held under the whole text
      // and not one per letter.
      await userEvent.paste(text);
      await advance(1100);
      await held.answer(text);
      await userEvent.click(await screen.findByRole('option', { name: option }));
    };
    await pickFor('Model', /Model Town/);
    await pickFor('Mall', /Mall Road/);
    // The suggestion requests are answered by now, so what is left are the two details requests in
    // the order of the picks.
    const [first, last] = held.held.map((h) => h.what);
    await held.answer(last!);
    await advance(10);
    await held.answer(first!);
    await advance(10);
    // The first pick's details come in last, with an outdated turn, and cause no second animation.
    expect(fake.animated).toHaveLength(1);
    expect(addressField().value).toMatch(/^Mall Road/);
    expect((search as HTMLInputElement).value).toMatch(/^Mall Road/);
  });

  it('only the suggestions for the latest text are shown, whichever answers last', async () => {
    const held = new HeldPlaces();
    placesService.set(held);
    await openPicker();
    const search = screen.getByRole('combobox', { name: 'Search Location' });
    await userEvent.click(search);
    await userEvent.paste('Model');
    await advance(1100);
    await userEvent.clear(search);
    await userEvent.paste('Mall');
    await advance(1100);
    await held.answer('Mall');
    await held.answer('Model');
    await advance(10);
    const options = screen.getAllByRole('option').map((o) => o.textContent ?? '');
    // `every` is true for an empty list, so this check is what proves that suggestions are shown
    // at all.
    expect(options.length).toBeGreaterThan(0);
    expect(options.every((o) => o.includes('Mall'))).toBe(true);
  });

  it('a place whose details fail leaves the camera and the address as they were', async () => {
    // The own property hides the class method, so suggestions still work while the details come
    // back as `null`.
    placesService.set(Object.assign(new LocalPlaces(), { details: async () => null }));
    await openPicker();
    await userEvent.type(screen.getByRole('combobox', { name: 'Search Location' }), 'Mall');
    await advance(1100);
    await userEvent.click(await screen.findByRole('option', { name: /Mall Road/ }));
    await advance(10);
    expect(fake.animated).toEqual([]);
    expect(addressField().value).toBe('Please select an address');
  });

  it.each([
    ['an empty floor/unit text shows its error and sends nothing', '', 'Please enter floor/unit details', []],
    ['a single blank passes', ' ', null, [' , Please select an address']],
  ])('%s', async (_name, floor, error, sentAddresses) => {
    await openPicker();
    // The field starts empty, so the row with no text types nothing.
    if (floor) await userEvent.type(floorField(), floor);
    await userEvent.click(saveButton());
    await advance(10);
    expect(screen.queryByText('Please enter floor/unit details')?.textContent ?? null).toBe(error);
    expect(savedBodies().map((b) => (b as { address: string }).address)).toEqual(sentAddresses);
  });

  it('signed out, saving opens the sign-in page; the floor/unit text and the kind stay', async () => {
    const { app } = await openPicker({ signedIn: false });
    // Replaced by an empty function so that the picker stays on top and its fields can be read
    // afterwards.
    const signIn = vi.spyOn(app.home, 'gotoLoginPage').mockImplementation(() => {});
    await userEvent.type(floorField(), 'Flat 9');
    await userEvent.click(screen.getByRole('button', { name: 'Office' }));
    await userEvent.click(saveButton());
    await advance(10);
    expect(signIn).toHaveBeenCalled();
    expect(savedBodies()).toEqual([]);
    expect((floorField() as HTMLInputElement).value).toBe('Flat 9');
    expect(screen.getByRole('button', { name: 'Office' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a save makes the address the delivery address and gives way to the home shell a second later', async () => {
    const { app, address } = await openPicker();
    move(31.5546, 74.3272);
    await userEvent.type(floorField(), 'Flat 2');
    await userEvent.click(screen.getByRole('button', { name: 'Other' }));
    await userEvent.click(saveButton());
    await advance(10);
    expect(savedBodies()).toEqual([{ latitude: '31.5546', longitude: '74.3272', address: 'Flat 2, Please select an address', type: 'other' }]);
    expect([address.deliveryAddress, address.savedLatitude, address.savedLongitude]).toEqual(['Flat 2, Please select an address', '31.5546', '74.3272']);
    expect((floorField() as HTMLInputElement).value).toBe('');
    // Read before the delay is over: the page underneath and the picker make 2. Afterwards only
    // the home shell is left.
    const pages = app.navigator.stack.length;
    await advance(handOverMs);
    expect(app.navigator.stack.length).toBe(1);
    expect(pages).toBe(2);
  });

  it('a page opened over the picker before the second is over stays: the home shell does not replace it', async () => {
    const { app } = await openPicker();
    await userEvent.type(floorField(), 'Flat 2');
    await userEvent.click(saveButton());
    await advance(10);
    // Now the picker is open but no longer on top, which is the case the hand-over has to leave
    // alone.
    act(() => void app.navigator.push(<div aria-label="opened meanwhile" />));
    await advance(handOverMs * 2);
    expect(app.navigator.stack).toHaveLength(3);
    expect(screen.getByLabelText('opened meanwhile')).toBeTruthy();
  });

  it('a page left before the second is over opens nothing', async () => {
    const { app } = await openPicker();
    await userEvent.type(floorField(), 'Flat 2');
    await userEvent.click(saveButton());
    await advance(10);
    // The timer started by the save still fires after this; it finds the page closed and does
    // nothing.
    act(() => void app.navigator.pop());
    await advance(handOverMs * 2);
    expect(app.navigator.stack).toHaveLength(1);
    // A stack of one would also fit the home shell, so the label shows that it is the page from
    // before.
    expect(screen.getByLabelText('under the page')).toBeTruthy();
  });
});
