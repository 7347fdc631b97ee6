import { useSyncExternalStore } from 'react';

/**
 * The text of one input field, owned by the screen that shows the field: the screen reads `text`
 * and may `setText`, the field edits it. Fields keep no text of their own.
 */
export class TextEditingController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.setText('');
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's current text; the calling view rebuilds when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.addListener, () => controller.text, () => controller.text);
}
