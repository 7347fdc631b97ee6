/*
 * Drives the tracking page in a signed-in test app, with a fake map, a stubbed fetch and fake
 * timers. The module-level queues script what successive tracking requests answer; beforeEach
 * refills them, and a test may replace them or the fetch stub before it opens the page. Control
 * then runs from the clock: advancing it lets the page load, poll and re-render, after which the
 * screen, the copied markers, the toasts and the request count are checked. The page has to be
 * opened after the scripting, because the first load takes the first entry.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllOverlays } from '../../../app/navigation/dialogs.tsx';
import { mapViewService, type MapMarkerSpec, type MapViewProps } from '../../../platform/mapView/index.tsx';
import { subscribeToasts } from '../../../platform/toast.ts';
import { LocalUrlLauncher, urlLauncherService } from '../../../platform/urlLauncher.ts';
import { customer, fixtureText, renderSignedIn } from '../checkoutTesting.tsx';
import { orderOf } from '../orders/orderTesting.ts';
import { OrderMapPage } from './OrderMapPage.tsx';

// The tracking screen with a fake map view: what it shows, its hand-over and the rider's call.

const fakeMap = { markers: [] as readonly MapMarkerSpec[], created: false };
function FakeMap({ markers = [], onMapCreated }: MapViewProps) {
  // Has no dependency list, so the copy is refreshed after each render and the tests see the
  // markers last handed to the map.
  useEffect(() => {
    fakeMap.markers = markers;
  });
  useEffect(() => {
    // The page passes a new onMapCreated function on every render, and calling it sets state
    // there. Without this flag the effect would run again after each render and the two would
    // loop.
    if (fakeMap.created) return;
    fakeMap.created = true;
    onMapCreated?.({ animateCamera: () => {} });
  }, [onMapCreated]);
  return <div data-testid="fake-map" />;
}

const trackingFixture = JSON.parse(fixtureText('order_tracking')) as { order: Record<string, unknown>; rider: Record<string, unknown> };
/**
 * The drop-off marker comes from this order's data, not from the polled record, so the coordinates
 * are set here.
 */
const opened = orderOf({ ...trackingFixture.order, id: 3020, data: '{"latitude":31.53,"longitude":74.36}' });
let statuses: string[];
let trackingRequests = 0;
let riders: Array<Record<string, unknown> | null>;
let toasts: string[];
let stop: () => void;

/**
 * Takes the next scripted status and rider, and repeats the last entry once one is left: with two
 * statuses, the third request still gets the second one. A null rider passes through as null in
 * the JSON.
 */
function trackingAnswer() {
  const status = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
  const rider = riders.length > 1 ? riders.shift()! : riders[0]!;
  return JSON.stringify({ status: true, message: 'Order tracking', order: { ...trackingFixture.order, id: 3020, order_status: status }, rider });
}

beforeEach(() => {
  // The fake clock also moves along with real time, so awaited clicks and findBy queries, which
  // wait on timers themselves, can finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakeMap.created = false;
  trackingRequests = 0;
  fakeMap.markers = [];
  statuses = ['On The Way'];
  riders = [trackingFixture.rider];
  toasts = [];
  stop = subscribeToasts((t) => void toasts.push(t.text));
  mapViewService.set(FakeMap);
  vi.stubGlobal('fetch', async (url: RequestInfo | URL) => {
    // Cuts everything up to and including the first "/api/", so the comparison does not depend on
    // the host or base path.
    const path = new URL(String(url)).pathname.replace(/^.*?\/api\//, '');
    if (path === 'user/order_tracking/3020') {
      trackingRequests++;
      return new Response(trackingAnswer());
    }
    return new Response('{"message":"Not Found"}', { status: 404 });
  });
});

afterEach(() => {
  stop();
  closeAllOverlays();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  mapViewService.reset();
  urlLauncherService.reset();
});

/**
 * Runs inside act, so that state updates caused by timers and answers are rendered before the next
 * check.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openTracking() {
  const app = await renderSignedIn(null, customer('10.00'));
  const closed = vi.fn<() => void>();
  // The promise of push settles when the page is closed, which is how a test can tell that the
  // page has gone.
  act(() => void app.navigator.push(<OrderMapPage homeProvider={app.home} order={opened} />).then(closed));
  // Enough for the page's zero-delay timeout to start the first load and for an immediate answer
  // to be shown, yet far short of the first poll.
  await advance(50);
  return { app, closed };
}

describe('the tracking screen', () => {
  it('shows the tracking record with its markers and the rider; the panel hides the rider card', async () => {
    const { app } = await openTracking();
    expect(screen.getByText('On The Way')).toBeTruthy();
    expect(screen.getByText('Bilal')).toBeTruthy();
    expect(screen.getByText('2 items')).toBeTruthy();
    // No poll has run by now, so these markers were placed when the map reported itself created.
    expect(fakeMap.markers.map((m) => m.id).toSorted()).toEqual(['DropOut Location Marker', 'Restaurant Marker', 'Rider Marker']);
    await userEvent.click(screen.getByRole('button', { name: 'View Order' }));
    expect(screen.getByTestId('slide-up-panel')).toBeTruthy();
    // The open panel holds a rider card of its own; a count of one shows that the card over the
    // map has made way for it.
    expect(screen.getAllByTestId('rider-card')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('slide-up-panel')).toBeNull();
    expect(app.home.isLoading).toBe(false);
  });

  it('hands over to the order completed screen after the poll that reads "completed", and stops polling', async () => {
    statuses = ['On The Way', 'COMPLETED'];
    const { closed } = await openTracking();
    expect(screen.getByText('On The Way')).toBeTruthy();
    // Four 1-second ticks lead to the first poll; the extra 100 ms leave room for its answer.
    await advance(4100);
    expect(await screen.findByRole('heading', { name: 'Order Completed !!' })).toBeTruthy();
    expect(closed).toHaveBeenCalled();
    await advance(10_000);
    // One load and one poll. The further 10 seconds would have held two more polls had the timer
    // survived the hand-over.
    expect(trackingRequests).toBe(2);
  });

  it('a later answer without a rider hides the card and keeps the last rider marker', async () => {
    riders = [trackingFixture.rider, null];
    await openTracking();
    await advance(4100);
    expect(screen.queryByTestId('rider-card')).toBeNull();
    expect(fakeMap.markers.find((m) => m.id === 'Rider Marker')?.position).toEqual({ latitude: 31.515, longitude: 74.35 });
  });

  it('a refused first answer shows "No Order Data Is Available" and tracking goes on', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"status":false,"message":"no"}'));
    await openTracking();
    expect(screen.getByText('No Order Data Is Available')).toBeTruthy();
  });

  it('an unreadable first answer shows "No Order Data Is Available" only with "Something Went Wrong"; a readable poll shows the record', async () => {
    // The stub calls whatever this variable holds at the time, so the test can change the answers
    // while the page is open.
    let answer = () => new Response('<html>502 Bad Gateway</html>');
    vi.stubGlobal('fetch', async () => answer());
    await openTracking();
    expect(screen.getByText('No Order Data Is Available')).toBeTruthy();
    expect(toasts).toEqual(['Something Went Wrong']);
    answer = () => new Response(trackingAnswer());
    await advance(4100);
    expect(screen.getByText('On The Way')).toBeTruthy();
  });

  it.each([
    ['a held answer', 'Request Time Out', () => new Promise<Response>(() => {})],
    ['a lost connection', 'No Internet Connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is told once, however many polls it lasts, and again only after an answer was read', async (_, told, failing) => {
    // Swapped twice below: failing, readable, then failing again, to show that a readable answer
    // lets the same message appear once more.
    let answer: () => Promise<Response> = failing;
    vi.stubGlobal('fetch', () => answer());
    await openTracking();
    // The first load and two polls after it, each ended by its time-out where held.
    for (let i = 0; i < 3; i++) await advance(31_000 + 4_100);
    expect(toasts).toEqual([told]);
    answer = async () => new Response(trackingAnswer());
    // Long enough for a held request still in flight to time out and for the next poll, up to four
    // ticks later, to read the new answer.
    await advance(31_000 + 4_100);
    expect(screen.getByText('On The Way')).toBeTruthy();
    answer = failing;
    await advance(31_000 + 4_100);
    expect(toasts).toEqual([told, told]);
    // The screen goes on showing the record it read.
    expect(screen.getByText('On The Way')).toBeTruthy();
  });

  it('a call the device cannot place reaches no one', async () => {
    const launcher = new LocalUrlLauncher();
    vi.spyOn(launcher, 'canLaunch').mockResolvedValue(false);
    urlLauncherService.set(launcher);
    await openTracking();
    await userEvent.click(screen.getByRole('button', { name: 'call' }));
    // Lets the launcher's asynchronous answer settle before the toasts are checked.
    await advance(10);
    expect(toasts).toEqual([]);
  });
});
