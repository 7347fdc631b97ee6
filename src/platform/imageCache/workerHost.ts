import type { CacheStore } from './cacheStore.ts';
import { CachingImageLoader, ImageLoadError, type LoaderOptions } from './loader.ts';
import type { FromWorker, ToWorker } from './protocol.ts';

/** The side of a worker (or a message port) the host talks through. */
export interface HostPort {
  postMessage(message: FromWorker, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Runs the cache inside the worker: opens the store, says whether it is ready, then answers loads.
 * Loads that arrive while the store opens wait for it.
 */
export function serveImageCache(port: HostPort, openStore: (waiting: () => void) => Promise<CacheStore>, options: Omit<LoaderOptions, 'store'> = {}): Promise<void> {
  let ready = false;
  const loader = openStore(() => {
    if (!ready) port.postMessage({ type: 'waiting' }, []);
  }).then((store) => new CachingImageLoader({ ...options, store }));
  void loader.then(() => (ready = true), () => undefined);
  port.addEventListener('message', (event) => {
    const message = event.data;
    void loader.then(
      (l) => {
        if (message.type === 'forget') {
          l.forget(message.url);
          return;
        }
        l.load(message.url).then(
          (result) => {
            if (result.kind === 'bytes') {
              // A copy of its own, so the stored or in-flight bytes are never detached.
              const bytes = result.bytes.slice();
              port.postMessage({ type: 'loaded', id: message.id, result: { ...result, bytes } }, [bytes.buffer]);
            } else {
              port.postMessage({ type: 'loaded', id: message.id, result }, []);
            }
          },
          (e: unknown) => {
            const failure = e instanceof ImageLoadError ? e.reason : null;
            port.postMessage({ type: 'failed', id: message.id, failure, message: describe(e) }, []);
          },
        );
      },
      () => {
        // The page has been told the cache is unavailable and stops sending; answer any that raced.
        if (message.type === 'load') port.postMessage({ type: 'failed', id: message.id, failure: null, message: 'cache unavailable' }, []);
      },
    );
  });
  return loader.then(
    () => port.postMessage({ type: 'ready' }, []),
    (e: unknown) => port.postMessage({ type: 'unavailable', reason: describe(e) }, []),
  );
}
