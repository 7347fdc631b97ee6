import { coordinate, deliveryPoint, type Order } from '../../../models/order.ts';
import type { Rider } from '../../../models/order_track.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { markersForTracking, trackingPinAssets } from '../../../platform/mapUtils.ts';
import type { MapMarkerSpec } from '../../../platform/mapView/index.tsx';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';

// Following one order: the poll rhythm of the tracking screen and the markers it places.

const tickMs = 1000;
/** Ticks skipped between two polls: a poll starts on every fourth tick. */
const pollCountdown = 3;

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * Loads the tracking record under the busy flag, then polls on every fourth 1-second tick until
 * closed. A poll is not started while the previous one runs; once closed, nothing more happens
 * here: an answer in flight only lands in the holder.
 */
export class TrackingPoll {
  private timer: unknown = null;
  private countdown = pollCountdown;
  private polling = false;
  private loading = false;
  private closed = false;

  constructor(
    private readonly home: HomeProvider,
    private readonly orderId: string,
    private readonly onPolled: () => void,
    private readonly timers: Timers = realTimers,
  ) {}

  async open(): Promise<void> {
    this.home.clearOrderTrack();
    this.loading = true;
    this.home.showLoader();
    await this.poll();
    if (this.closed) return;
    this.timer = this.timers.setInterval(() => void this.tick(), tickMs);
    this.loading = false;
    this.home.hideLoader();
  }

  private async poll(): Promise<void> {
    try {
      await this.home.getOrderToTrack(this.orderId);
    } catch (error) {
      debugLog('the tracking poll failed:', error);
    }
  }

  private async tick(): Promise<void> {
    if (this.countdown > 0) {
      this.countdown--;
      return;
    }
    this.countdown = pollCountdown;
    if (this.polling) return;
    this.polling = true;
    await this.poll();
    this.polling = false;
    if (!this.closed) this.onPolled();
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
    // The first load was the screen's own: the flag is not left set for the page beneath.
    if (this.loading) {
      this.loading = false;
      this.home.hideLoader();
    }
  }
}

/** A tracking status of "completed", in any case, ends the tracking; a trailing blank does not. */
export function isCompletedStatus(status: string | null | undefined): boolean {
  return (status ?? '').toLowerCase() === 'completed';
}

export const dropOffMarkerId = 'DropOut Location Marker';
export const storeMarkerId = 'Restaurant Marker';
export const riderMarkerId = 'Rider Marker';

/** The icon of a tracking pin: its prepared bitmap, or the pin image itself while that is not ready. */
function pinIcon(index: 0 | 1 | 2): Pick<MapMarkerSpec, 'iconUrl' | 'iconSize'> {
  const bitmap = markersForTracking[index];
  if (bitmap && bitmap.png.length > 0) return { iconUrl: bitmap.url, iconSize: [bitmap.width / 2, bitmap.height / 2] };
  return { iconUrl: `${import.meta.env.BASE_URL}${trackingPinAssets[index]}`, iconSize: [35, 38.5] };
}

function riderPosition(rider: Rider): [number, number] | null {
  const lat = coordinate(rider.providerLat);
  const lng = coordinate(rider.providerLang);
  return lat === null || lng === null ? null : [lat, lng];
}

function storePosition(order: Order): [number, number] | null {
  const location = order.vendor?.location;
  const lat = coordinate(location?.latitude);
  const lng = coordinate(location?.longitude);
  return lat === null || lng === null ? null : [lat, lng];
}

function marker(id: string, at: [number, number], pin: 0 | 1 | 2): MapMarkerSpec {
  return { id, position: { latitude: at[0], longitude: at[1] }, ...pinIcon(pin) };
}

/**
 * The marker set after one update: the drop-off and store markers of the order the screen was
 * opened for, and the rider's. With `updateRiderMarker` the rider marker moves to the rider's
 * position. A position that is missing or not a number places no marker, and an unreadable rider
 * position leaves the last rider marker where it was.
 */
export function getMarkers(current: readonly MapMarkerSpec[], order: Order, rider: Rider | null, options: { updateRiderMarker?: boolean } = {}): MapMarkerSpec[] {
  const byId = new Map(current.map((m) => [m.id, m]));
  const drop = deliveryPoint(order);
  if (drop) byId.set(dropOffMarkerId, marker(dropOffMarkerId, drop, 0));
  const store = storePosition(order);
  if (store) byId.set(storeMarkerId, marker(storeMarkerId, store, 1));
  if (rider) {
    const at = riderPosition(rider);
    if (at && (options.updateRiderMarker || !byId.has(riderMarkerId))) byId.set(riderMarkerId, marker(riderMarkerId, at, 2));
  }
  return [...byId.values()];
}
