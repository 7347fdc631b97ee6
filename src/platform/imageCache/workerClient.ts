import { debugLog } from '../debugLog.ts';
import { ImageLoadError, imageAddress } from './loader.ts';
import type { FromWorker, ToWorker } from './protocol.ts';
import type { ImageCache, ImageSource } from './types.ts';

/** The page's side of the worker. */
export interface WorkerLike {
  postMessage(message: ToWorker, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Waiting {
  url: string;
  resolve: (source: ImageSource) => void;
  reject: (error: unknown) => void;
}

/**
 * The SQLite cache in its worker. The worker starts at the first load; until it says it is ready
 * loads wait, and if it does not start (no private file system, a second tab holding the database,
 * an error, no answer in time) every picture is loaded directly by the browser from then on.
 */
export class WorkerImageCache implements ImageCache {
  private worker: WorkerLike | null = null;
  private starting: Promise<boolean> | null = null;
  private usable = true;
  /** The worker is up but its database not yet free: loads go to the network meanwhile. */
  private notYet = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly baseUrl: () => string | undefined,
    private readonly startTimeoutMs = 10_000,
  ) {}

  async load(url: string): Promise<ImageSource> {
    const address = imageAddress(url, this.baseUrl());
    if (address === null) throw new ImageLoadError('bad-address', 'not an http(s) image address');
    if (!(await this.start()) || !this.worker || this.notYet) return { kind: 'direct', url: address };
    const worker = this.worker;
    return new Promise<ImageSource>((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { url: address, resolve, reject });
      worker.postMessage({ type: 'load', id, url: address }, []);
    });
  }

  forget(url: string): void {
    const address = imageAddress(url, this.baseUrl());
    if (address !== null && this.usable && this.worker) this.worker.postMessage({ type: 'forget', url: address }, []);
  }

  private start(): Promise<boolean> {
    this.starting ??= new Promise<boolean>((resolve) => {
      let worker: WorkerLike;
      try {
        worker = this.createWorker();
      } catch (e) {
        this.giveUp(`worker did not start: ${String(e)}`);
        resolve(false);
        return;
      }
      this.worker = worker;
      const timer = setTimeout(() => {
        this.giveUp('worker did not answer in time');
        resolve(false);
      }, this.startTimeoutMs);
      worker.addEventListener('error', (event) => {
        clearTimeout(timer);
        this.giveUp(`worker failed: ${(event as ErrorEvent).message ?? 'error'}`);
        resolve(false);
      });
      worker.addEventListener('message', (event) => {
        const m = event.data;
        if (m.type === 'ready') {
          clearTimeout(timer);
          this.notYet = false;
          resolve(this.usable);
        } else if (m.type === 'waiting') {
          // Pictures asked for until the database is free load from the network at once.
          this.notYet = true;
          resolve(this.usable);
        } else if (m.type === 'unavailable') {
          clearTimeout(timer);
          this.giveUp(m.reason);
          resolve(false);
        } else {
          this.answer(m);
        }
      });
    });
    return this.starting;
  }

  private answer(m: Extract<FromWorker, { type: 'loaded' | 'failed' }>): void {
    const w = this.waiting.get(m.id);
    if (!w) return;
    this.waiting.delete(m.id);
    if (m.type === 'loaded') {
      const r = m.result;
      w.resolve(r.kind === 'bytes' ? { kind: 'blob', blob: new Blob([r.bytes as Uint8Array<ArrayBuffer>], { type: r.contentType }), fromCache: r.fromCache } : r);
    } else if (m.failure !== null) {
      w.reject(new ImageLoadError(m.failure, m.message));
    } else {
      // The cache broke, not the picture.
      w.resolve({ kind: 'direct', url: w.url });
    }
  }

  /** From now on pictures load without the cache; loads still waiting on the worker load directly too. */
  private giveUp(reason: string): void {
    if (!this.usable) return;
    this.usable = false;
    debugLog('image cache unavailable, loading pictures directly:', reason);
    this.worker?.terminate();
    this.worker = null;
    for (const w of this.waiting.values()) w.resolve({ kind: 'direct', url: w.url });
    this.waiting.clear();
  }
}
