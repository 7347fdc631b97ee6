/*
 * Checks the web places client against a running sample backend, covering both the request address
 * it builds and the way it reads the answers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { webPlaces } from './web.ts';
import { startSampleBackend } from '../../../tests/support/sampleServer.ts';

describe('place web services against the sample backend', () => {
  let server: Awaited<ReturnType<typeof startSampleBackend>>;
  beforeAll(async () => {
    server = await startSampleBackend();
  });
  afterAll(() => server.close());

  it('asks for suggestions near a location within a radius, with the key, and reads the predictions', async () => {
    // The spy has no replacement behaviour, so the request still reaches the backend; it only
    // records the address for inspection.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const answer = await webPlaces().autocomplete({ input: 'model town', location: '31.5204,74.3587', radius: 100, strictBounds: false, apiKey: 'sample-maps-key' });
    const url = new URL(String(fetchSpy.mock.calls[0]![0]));
    fetchSpy.mockRestore();
    expect(url.pathname).toBe('/api/__maps/place/autocomplete/json');
    // Comparing the whole query also proves that "strictbounds" is left out when the flag is
    // false, and that the radius travels as text.
    expect(Object.fromEntries(url.searchParams)).toEqual({ input: 'model town', location: '31.5204,74.3587', radius: '100', key: 'sample-maps-key' });
    expect(answer.status).toBe('OK');
    expect(answer.predictions).toEqual([
      { description: 'Model Town, Lahore, Pakistan', placeId: 'sample-model-town', mainText: 'Model Town', secondaryText: 'Lahore, Pakistan', types: ['geocode'] },
    ]);
  });

  it('reports a refused key as the service status, and finds a place by its id', async () => {
    const refused = await webPlaces().autocomplete({ input: 'mall', location: '1.0,2.0', radius: 100, strictBounds: false, apiKey: 'wrong' });
    // A refused key does not throw here: the refusal arrives as a status word in the body, and the
    // caller must look at it.
    expect(refused).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
    expect(await webPlaces().details({ placeId: 'sample-mall-road', apiKey: 'sample-maps-key' })).toEqual({
      placeId: 'sample-mall-road',
      name: 'Mall Road',
      formattedAddress: 'Mall Road, Lahore, Pakistan',
      latitude: 31.5546,
      longitude: 74.3272,
    });
    // For details, by contrast, an unknown id is reduced to null and the status word is lost.
    expect(await webPlaces().details({ placeId: 'nowhere', apiKey: 'sample-maps-key' })).toBeNull();
  });
});
