import { createRoot } from 'react-dom/client';
import { createRootScaffold } from '../../../src/shell/rootScaffold.ts';
import { MapUtils, markersForTracking, markerss, type MarkerBitmap } from '../../../src/platform/mapUtils.ts';
import { AddressProvider } from '../../../src/providers/AddressProvider.ts';
import { HomeProvider } from '../../../src/providers/HomeProvider.ts';

// The state holders as the root view makes them, loading the home data from the sample backend
// the way the home tab will, and the marker bitmaps drawn by the browser's canvas.

/** Alpha and colour of a bitmap's pixel, read back through a canvas. */
async function pixel(bitmap: MarkerBitmap, x: number, y: number): Promise<number[]> {
  const image = await createImageBitmap(new Blob([Uint8Array.from(bitmap.png)], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return [image.width, image.height, ...ctx.getImageData(x, y, 1, 1).data];
}

async function run() {
  const scaffold = createRootScaffold();
  const address = scaffold.lookup(AddressProvider);
  const home = scaffold.lookup(HomeProvider);
  await MapUtils.getMarkerPic();
  await home.getRestaurantsData(address);
  while (markersForTracking.length < 3) await new Promise((r) => setTimeout(r, 20));
  const pins = [markerss[0]!, ...markersForTracking];
  const result = {
    isLoading: home.isLoading,
    isFirstLoad: home.isFirstLoad,
    position: [home.position.latitude, home.position.longitude],
    deliveryAddress: address.deliveryAddress,
    nearMe: home.restaurantsData.nearMe?.map((s) => s.name) ?? [],
    // Inside the pin's body, and outside the 70 by 77 box.
    pinBody: await Promise.all(pins.map((p) => pixel(p, 35, 45))),
    outside: await Promise.all(pins.map((p) => pixel(p, 100, 100))),
  };
  createRoot(document.getElementById('root')!).render(
    <div style={{ fontFamily: 'sans-serif', padding: 12 }}>
      <p>{result.deliveryAddress}</p>
      <ul>
        {result.nearMe.map((n) => (
          <li key={n}>{n}</li>
        ))}
      </ul>
      <div>
        {pins.map((p, i) => (
          <img key={i} src={p.url} width={110} height={110} alt={`pin ${i}`} style={{ border: '1px dashed #ccc' }} />
        ))}
      </div>
      <pre id="result">{JSON.stringify(result)}</pre>
    </div>,
  );
}

void run();
