/*
 * Asks the device for its position once per mount and keeps the answer as state, so later movement
 * is not followed.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../../platform/debugLog.ts';
import { deviceLocation } from '../../../platform/location/index.ts';
import type { LatLng } from '../../../platform/mapView/index.tsx';

/** The device's own position for the maps' own-location layer; none while unknown or refused. */
export function useOwnLocation(): LatLng | null {
  const [own, setOwn] = useState<LatLng | null>(null);
  useEffect(() => {
    let live = true;
    deviceLocation()
      .getCurrentPosition()
      .then((p) => {
        if (live) setOwn({ latitude: p.latitude, longitude: p.longitude });
      })
      .catch((e: unknown) => debugLog('no own location for the map:', e));
    // An answer arriving after unmount is then ignored instead of setting state.
    return () => {
      live = false;
    };
  }, []);
  return own;
}
