/** A one-way message channel: code anywhere emits, the host views subscribe. A failing listener never reaches the emitter. */
export function createChannel<T>(): { emit(message: T): void; subscribe(listener: (message: T) => void): () => void } {
  const listeners = new Set<(message: T) => void>();
  return {
    emit(message) {
      for (const l of Array.from(listeners)) {
        try {
          l(message);
        } catch {
          // a broken listener must not break the caller
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
