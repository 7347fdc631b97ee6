import type { ReactNode } from 'react';
import { pushBackHandler } from './backStack.ts';

/** An open dialog or sheet: it resolves `result` when it closes, and closes only itself. */
export interface OverlayHandle<T> {
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes this dialog or sheet if it is still open; false when it was already closed. */
  close(value?: T): boolean;
}

export interface OpenItem {
  id: number;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => boolean;
  fullWidth: boolean;
  /** The colour of the barrier behind a dialog; the dialog layer's own when absent. */
  barrierColor?: string;
  /** Styles of the dialog's box (corner radius, shadow). */
  paper?: Record<string, string | number>;
  /** The id of the heading that names the dialog or sheet for assistive technology. */
  labelledBy?: string;
}

let items: readonly OpenItem[] = [];
let ids = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenItem[]): void {
  items = next;
  for (const l of [...listeners]) l();
}

function openOverlay<T>(
  kind: OpenItem['kind'],
  render: (close: (value?: T) => void) => ReactNode,
  dismissible: boolean,
  look: { fullWidth?: boolean; barrierColor?: string; paper?: OpenItem['paper']; labelledBy?: string } = {},
): OverlayHandle<T> {
  const id = ++ids;
  let isOpen = true;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let unregister = () => {};
  const close = (value?: unknown): boolean => {
    if (!isOpen) return false;
    isOpen = false;
    unregister();
    publish(items.filter((i) => i.id !== id));
    resolve(value as T | undefined);
    return true;
  };
  unregister = pushBackHandler(() => (dismissible ? close() : true));
  publish([...items, { id, kind, dismissible, render: render as OpenItem['render'], close, fullWidth: look.fullWidth ?? false, barrierColor: look.barrierColor, paper: look.paper, labelledBy: look.labelledBy }]);
  return {
    result,
    get isOpen() {
      return isOpen;
    },
    close: (value?: T) => close(value),
  };
}

export function showDialog<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { barrierDismissible?: boolean; fullWidth?: boolean; barrierColor?: string; paper?: OpenItem['paper']; labelledBy?: string } = {},
): OverlayHandle<T> {
  return openOverlay('dialog', render, options.barrierDismissible ?? true, options);
}

export function showModalBottomSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { isDismissible?: boolean; labelledBy?: string } = {},
): OverlayHandle<T> {
  return openOverlay('sheet', render, options.isDismissible ?? true, options);
}

/** Closes every open dialog and sheet (used when the whole page stack is replaced). */
export function closeAllOverlays(): void {
  for (const i of [...items].reverse()) i.close();
}

export function openOverlayCount(): number {
  return items.length;
}

/** The dialogs and sheets open now, oldest first. */
export function openOverlays(): readonly OpenItem[] {
  return items;
}

/** Runs `listener` whenever a dialog or sheet opens or closes; returns its removal. */
export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
