import type { ImageFailure, LoadResult } from './loader.ts';

// Messages between the page and the image-cache worker.

export type ToWorker = { type: 'load'; id: number; url: string } | { type: 'forget'; url: string };

export type FromWorker =
  | { type: 'ready' }
  /** The database is not free yet (another tab holds it): pictures load without the cache until it is ready. */
  | { type: 'waiting' }
  /** The database could not be opened; the page loads pictures without the cache. */
  | { type: 'unavailable'; reason: string }
  | { type: 'loaded'; id: number; result: LoadResult }
  /** `failure` is null when the worker itself failed rather than the picture. */
  | { type: 'failed'; id: number; failure: ImageFailure | null; message: string };
