import { debugLog } from './debugLog.ts';
import { defineService } from './service.ts';

// Map-marker bitmaps made ahead of time from the app's pin images, at start-up and when the home
// state holder is made. The map screens take their icons from the two lists by position.

const markerSize = 110;
/** The box the pin is drawn into, at the bitmap's top left. */
const pinBox = { width: 70, height: 77 } as const;

/** A map-marker icon: a transparent 110 by 110 PNG. */
export class MarkerBitmap {
  readonly width = markerSize;
  readonly height = markerSize;
  private dataUrl: string | null = null;

  constructor(readonly png: Uint8Array) {}

  /** The PNG as an address a map icon can show. */
  get url(): string {
    if (this.dataUrl === null) {
      let bin = '';
      for (const b of this.png) bin += String.fromCharCode(b);
      this.dataUrl = `data:image/png;base64,${btoa(bin)}`;
    }
    return this.dataUrl;
  }
}

/** A decoded image, ready to draw. */
export interface DecodedImage {
  width: number;
  height: number;
  source: unknown;
}

interface MarkerCanvas {
  drawImage(image: DecodedImage, x: number, y: number, width: number, height: number): void;
  /** The picture as PNG bytes, or null when the encoder gives nothing. */
  toPng(): Promise<Uint8Array | null>;
}

export interface MarkerGraphics {
  /** The bytes of an app asset, decoded; the first frame of an animated image. */
  loadImage(assetPath: string): Promise<DecodedImage>;
  newCanvas(width: number, height: number): MarkerCanvas;
}

function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function pngOf(canvas: AnyCanvas): Promise<Uint8Array | null> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Canvas drawing: an OffscreenCanvas where the browser has one, a page canvas otherwise. */
function browserMarkerGraphics(): MarkerGraphics {
  return {
    async loadImage(assetPath) {
      const res = await fetch(assetUrl(assetPath));
      if (!res.ok) throw new Error(`asset ${assetPath} answered ${res.status}`);
      const bitmap = await createImageBitmap(await res.blob());
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    },
    newCanvas(width, height) {
      const canvas = canvasOf(width, height);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) throw new Error('no 2d canvas');
      return {
        drawImage: (image, x, y, w, h) => ctx.drawImage(image.source as CanvasImageSource, x, y, w, h),
        toPng: () => pngOf(canvas),
      };
    },
  };
}

export const markerGraphics = defineService<MarkerGraphics>('marker graphics', { browser: browserMarkerGraphics });

/**
 * Where an image of this size goes in the pin box: scaled down to fit when larger (proportions
 * kept), never enlarged, centred either way.
 */
export function fitIntoPinBox(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(1, pinBox.width / width, pinBox.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (pinBox.width - w) / 2, y: (pinBox.height - h) / 2, width: w, height: h };
}

const mapPinAsset = 'images/map_pin.png';
export const trackingPinAssets = ['images/pins/user_location_pin.png', 'images/pins/restaurant_pin.png', 'images/pins/rider_pin.png'] as const;

/** The address picker's pin (index 0). */
export const markerss: MarkerBitmap[] = [];
/** Order tracking: the drop-off pin (0), the store pin (1), the rider pin (2). */
export const markersForTracking: MarkerBitmap[] = [];

export const MapUtils = {
  load(assetPath: string): Promise<DecodedImage> {
    return markerGraphics.get().loadImage(assetPath);
  },

  async createBitmapDescriptorFromImage(assetPath: string): Promise<MarkerBitmap> {
    const canvas = markerGraphics.get().newCanvas(markerSize, markerSize);
    const image = await MapUtils.load(assetPath);
    const box = fitIntoPinBox(image.width, image.height);
    canvas.drawImage(image, box.x, box.y, box.width, box.height);
    return new MarkerBitmap((await canvas.toPng()) ?? new Uint8Array());
  },

  async getMarkerPic(): Promise<void> {
    markerss.push(await MapUtils.createBitmapDescriptorFromImage(mapPinAsset));
  },

  /** One pin after the other, so that their indices never change places. */
  async setMarkersForTracking(): Promise<void> {
    debugLog('Set Marker For Tracking Called');
    for (const asset of trackingPinAssets) {
      markersForTracking.push(await MapUtils.createBitmapDescriptorFromImage(asset));
    }
  },
};
