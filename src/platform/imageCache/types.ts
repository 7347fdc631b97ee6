/** Where a picture comes from: its bytes, or its address for the browser to load itself. */
export type ImageSource = { kind: 'blob'; blob: Blob; fromCache: boolean } | { kind: 'direct'; url: string };

/** Network pictures with a disk cache. */
export interface ImageCache {
  /**
   * The picture at an http(s) address (relative ones are read against the page's address).
   * Rejects with `ImageLoadError` when there is no picture to show: an address that is empty or not
   * http(s), a refusal by the server, an answer that is not a picture.
   */
  load(url: string): Promise<ImageSource>;
  /** Drops the stored copy of a picture, for example one the browser could not decode. */
  forget(url: string): void;
}
