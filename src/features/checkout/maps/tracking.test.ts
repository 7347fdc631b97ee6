import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../json/index.ts';
import type { Loaded } from '../../../api/outcomes.ts';
import { Rider, type OrderTrack } from '../../../models/order_track.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { orderOf } from '../orders/orderTesting.ts';
import { dropOffMarkerId, getMarkers, isCompletedStatus, riderMarkerId, storeMarkerId, TrackingPoll } from './tracking.ts';

/** The part of the home holder the poll uses; each poll's answer comes when the test resolves it. */
function fakeHome() {
  // One resolver per open request, oldest first. A test that never calls answer() leaves the
  // request in flight.
  const pending: Array<() => void> = [];
  // The mocked methods change this same object, so tests can check the resulting flag as well as
  // the calls. The loaded value is always "empty", which is enough because the poll ignores it.
  const home = {
    isLoading: false,
    orderTrack: null as unknown,
    clearOrderTrack: vi.fn<() => void>(() => void (home.orderTrack = null)),
    showLoader: vi.fn<() => void>(() => void (home.isLoading = true)),
    hideLoader: vi.fn<() => void>(() => void (home.isLoading = false)),
    getOrderToTrack: vi.fn<(id: string) => Promise<Loaded<OrderTrack>>>(() => new Promise<Loaded<OrderTrack>>((resolve) => pending.push(() => resolve({ kind: 'empty' })))),
  };
  // Advancing by zero lets the code waiting on the request run on, so the effects of the answer
  // can be checked straight after.
  const answer = async () => {
    pending.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { home, answer, asHolder: home as unknown as HomeProvider };
}

// The poll's default timers look up the global setInterval at the moment of the call, so they pick
// up the fake one installed here.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the tracking poll', () => {
  it('loads under the busy flag, then polls on every fourth 1-second tick after the first answer', async () => {
    const { home, answer, asHolder } = fakeHome();
    const polled = vi.fn<() => void>();
    const poll = new TrackingPoll(asHolder, '57', polled);
    // Not awaited: open() finishes only after the first answer, which this test gives further
    // down, so awaiting it would hang.
    void poll.open();
    expect(home.clearOrderTrack).toHaveBeenCalled();
    expect(home.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // no timer before the first answer
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(1);
    await answer();
    expect(home.isLoading).toBe(false);
    // The first load does not count as a poll, so the callback stays silent.
    expect(polled).not.toHaveBeenCalled();
    // The countdown starts at 3: the ticks at 1, 2 and 3 seconds bring it to 0, and the tick at 4
    // seconds starts the poll.
    await vi.advanceTimersByTimeAsync(3000);
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(2);
    expect(home.getOrderToTrack).toHaveBeenLastCalledWith('57');
    await answer();
    expect(polled).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(3);
    poll.close();
  });

  it('starts no poll while the previous one runs', async () => {
    const { home, answer, asHolder } = fakeHome();
    const polled = vi.fn<() => void>();
    const poll = new TrackingPoll(asHolder, '57', polled);
    void poll.open();
    await answer();
    await vi.advanceTimersByTimeAsync(4000);
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(2);
    // a slow answer: the polls due meanwhile are skipped
    await vi.advanceTimersByTimeAsync(12_000);
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(2);
    await answer();
    expect(polled).toHaveBeenCalledTimes(1);
    // The skipped polls kept the countdown going. The polls due at 8, 12 and 16 seconds were
    // passed over, so the next falls at 20 seconds, four after this answer, and not at once.
    await vi.advanceTimersByTimeAsync(4000);
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(3);
    poll.close();
  });

  it('closed during a poll: the answer changes nothing on the screen and no poll follows', async () => {
    const { home, answer, asHolder } = fakeHome();
    const polled = vi.fn<() => void>();
    const poll = new TrackingPoll(asHolder, '57', polled);
    void poll.open();
    await answer();
    await vi.advanceTimersByTimeAsync(4000);
    poll.close();
    await answer();
    // Room for five more polls; the count stays at the first load plus the one poll that was in
    // flight at closing.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polled).not.toHaveBeenCalled();
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(2);
  });

  it('closed before the first answer: no timer starts and the busy flag is left clear', async () => {
    const { home, answer, asHolder } = fakeHome();
    const poll = new TrackingPoll(asHolder, '57', vi.fn<() => void>());
    void poll.open();
    // Closing clears the busy flag itself, because open() returns early once its answer arrives
    // and no longer reaches that step.
    poll.close();
    expect(home.isLoading).toBe(false);
    await answer();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(poll.isRunning).toBe(false);
    expect(home.getOrderToTrack).toHaveBeenCalledTimes(1);
    expect(home.isLoading).toBe(false);
  });

  it('a failing request still counts as a poll: the screen checks what the holder holds', async () => {
    const { home, asHolder } = fakeHome();
    // Replaces the held requests with immediate failures, so open() can be awaited here without an
    // answer from the test.
    home.getOrderToTrack.mockRejectedValue(new Error('offline'));
    const polled = vi.fn<() => void>();
    const poll = new TrackingPoll(asHolder, '57', polled);
    await poll.open();
    expect(home.isLoading).toBe(false);
    // Polls fall at 4 and 8 seconds. Each fails, and the callback still runs after both.
    await vi.advanceTimersByTimeAsync(8000);
    expect(polled).toHaveBeenCalledTimes(2);
    poll.close();
  });
});

describe('completion', () => {
  // Only letter case is ignored. The trailing blank is not trimmed, and null is treated as empty
  // text. The %j in the title prints the status as JSON, which makes that blank visible.
  it.each([
    ['completed', true],
    ['Completed', true],
    ['COMPLETED', true],
    ['cOmPlEtEd', true],
    ['completed ', false],
    ['On The Way', false],
    [null, false],
  ])('status %j ends tracking: %s', (status, ends) => {
    expect(isCompletedStatus(status)).toBe(ends);
  });
});

describe('tracking markers', () => {
  // Covers both forms a coordinate can take: numbers within the JSON text of "data", and strings
  // in the store's location.
  const order = orderOf({ data: '{"latitude":31.52,"longitude":74.35}', vendor: { location: { latitude: '31.51', longitude: '74.34' } } });
  const rider = (lat: string | null, lng: string | null) => Rider.fromMap(parseJson(JSON.stringify({ name: 'Ali', provider_lat: lat, provider_lang: lng })));
  // Keyed by id, so two markers with the same id would show up as one; the rider marker is
  // therefore also counted on the list itself below.
  const positions = (markers: ReturnType<typeof getMarkers>) => Object.fromEntries(markers.map((m) => [m.id, [m.position.latitude, m.position.longitude]]));

  it('places drop-off, store and rider; each poll moves the one rider marker', () => {
    let markers = getMarkers([], order, rider('31.515', '74.345'));
    expect(positions(markers)).toEqual({ [dropOffMarkerId]: [31.52, 74.35], [storeMarkerId]: [31.51, 74.34], [riderMarkerId]: [31.515, 74.345] });
    markers = getMarkers(markers, order, rider('31.518', '74.348'), { updateRiderMarker: true });
    expect(markers.filter((m) => m.id === riderMarkerId)).toHaveLength(1);
    expect(positions(markers)[riderMarkerId]).toEqual([31.518, 74.348]);
    expect(markers).toHaveLength(3);
  });

  // Latitude and longitude are taken only as a pair: 31.6 without a longitude must not move the
  // marker halfway.
  it.each([
    ['no rider in a later answer', null],
    ['an unreadable rider position', rider('north', '74.3')],
    ['a missing rider longitude', rider('31.6', null)],
  ])('%s leaves the last rider marker where it was', (_name, later) => {
    const before = getMarkers([], order, rider('31.515', '74.345'));
    expect(positions(getMarkers(before, order, later, { updateRiderMarker: true }))[riderMarkerId]).toEqual([31.515, 74.345]);
  });

  it.each([
    ['an address text as "data"', orderOf({ data: 'House 14, Lahore', vendor: { location: { latitude: '31.51', longitude: '74.34' } } }), [storeMarkerId, riderMarkerId]],
    ['a store without a location', orderOf({ data: '{"latitude":31.52,"longitude":74.35}', vendor: { name: 'x' } }), [dropOffMarkerId, riderMarkerId]],
    ['neither', orderOf({}), [riderMarkerId]],
  ])('%s: the other markers are still placed', (_name, o, ids) => {
    // The rider marker appears without the update flag because the starting list is empty; the
    // flag matters only once a rider marker exists. Both sides are sorted, since the order of the
    // markers is not part of the rule.
    expect(getMarkers([], o, rider('31.515', '74.345')).map((m) => m.id).toSorted()).toEqual(ids.toSorted());
  });
});
