/*
 * Runs the browser geocoder against a sample backend that is started once for the group and closed
 * after it, covering a known position, an unknown one and a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSettings } from '../settings.ts';
import { startSampleBackend } from '../../../tests/support/sampleServer.ts';
import { browserGeocoding } from './browser.ts';

describe('reverse geocoding through the maps web service', () => {
  let sample: Awaited<ReturnType<typeof startSampleBackend>>;
  beforeAll(async () => {
    sample = await startSampleBackend();
  });
  afterAll(() => sample.close());

  it('reads the placemark fields from the address components', async () => {
    const [first] = await browserGeocoding().placemarksAt(31.5101892, 74.3440842);
    expect(first).toEqual({ street: '14 Main Boulevard Gulberg', subLocality: 'Gulberg III', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' });
  });

  it('gives no placemark where the service knows none, and fails when it refuses', async () => {
    // An unknown position is an empty list, not a failure; it is addressLineAt that turns it into
    // an error.
    expect(await browserGeocoding().placemarksAt(0, 0)).toEqual([]);
    // Changed only after the successful lookups, because the setting is shared with them.
    setSettings({ mapsApiKey: '' });
    await expect(browserGeocoding().placemarksAt(31.5, 74.3)).rejects.toThrow(/REQUEST_DENIED/);
  });
});
