/*
 * Runs the browser-backed device location against a stubbed global `navigator`. Each test puts its
 * stub in place before asking for a position, because the code under test looks `navigator` up at
 * the time of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceLocation } from './browser.ts';
import { LocationPermissionDenied, LocationUnavailable } from './types.ts';

/**
 * A `code` key in the answer decides which callback runs, and it runs before `getCurrentPosition`
 * returns. The returned array fills as requests come in, so it is read after the call.
 */
function geolocationAnswering(answer: { coords: Partial<GeolocationCoordinates>; timestamp: number } | { code: number; message: string }) {
  const options: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) => {
        options.push(o);
        if ('code' in answer) fail(answer as GeolocationPositionError);
        else ok(answer as GeolocationPosition);
      },
    },
  });
  return options;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser device location', () => {
  it('asks for the best accuracy and keeps the coordinates and time stamp', async () => {
    const options = geolocationAnswering({ coords: { latitude: 31.5, longitude: 74.25, accuracy: 12, altitude: null, heading: null, speed: null }, timestamp: 1700 });
    const p = await browserDeviceLocation().getCurrentPosition();
    expect(options[0]?.enableHighAccuracy).toBe(true);
    // The three nulls come out as 0, and `speedAccuracy`, which the answer lacks, keeps the 0 set
    // by `devicePosition`.
    expect(p).toEqual({ latitude: 31.5, longitude: 74.25, timestamp: 1700, accuracy: 12, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0 });
  });

  it.each([
    [1, LocationPermissionDenied],
    [2, LocationUnavailable],
    [3, LocationUnavailable],
  ])('tells a refusal apart from other failures (error code %i)', async (code, kind) => {
    geolocationAnswering({ code, message: 'no' });
    await expect(browserDeviceLocation().getCurrentPosition()).rejects.toBeInstanceOf(kind);
  });

  it('counts a browser without geolocation as unavailable', async () => {
    vi.stubGlobal('navigator', {});
    await expect(browserDeviceLocation().getCurrentPosition()).rejects.toBeInstanceOf(LocationUnavailable);
  });
});
