/*
 * Puts push messaging behind one interface with two implementations, chosen at first use. The
 * browser one completes each call and delivers nothing. The local one keeps the registered
 * functions in memory, and its deliver methods play the sender. Nothing is queued, so a message
 * delivered before its listener is registered is lost to that listener.
 */
import { defineService } from '../service.ts';

interface AndroidNotificationPart {
  channelId?: string;
  smallIcon?: string;
}

export interface RemoteNotification {
  title?: string;
  body?: string;
  android?: AndroidNotificationPart | null;
}

export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotification | null;
  data?: Record<string, string>;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundHandler = (message: RemoteMessage) => Promise<void>;

/** The push messaging service and the cloud back-end it belongs to. */
export interface PushMessaging {
  initializeApp(): Promise<void>;
  onBackgroundMessage(handler: BackgroundHandler): void;
  setForegroundNotificationPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The device token, or null when this device has none. */
  getToken(): Promise<string | null>;
  /**
   * Returns the function that ends the subscription.
   */
  onMessage(listener: MessageListener): () => void;
  onMessageOpenedApp(listener: MessageListener): () => void;
}

/** The browser has no push service of this platform: no token, no messages; every call completes. */
class BrowserPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {}
  onBackgroundMessage(): void {}
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onMessage(): () => void {
    // Callers still get a function to call, so they need no special case for the browser.
    return () => {};
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
}

/** A push service that tests and the sample backend drive. */
export class LocalPushMessaging implements PushMessaging {
  /**
   * Names of the setup calls in the order they came; token reads and listener registrations are
   * not recorded.
   */
  readonly calls: string[] = [];
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  /**
   * Writable, so that a test can set null for a device without a token.
   */
  token: string | null = 'local-device-token';
  private background: BackgroundHandler | null = null;
  private foreground = new Set<MessageListener>();
  private opened = new Set<MessageListener>();

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
  }
  onBackgroundMessage(handler: BackgroundHandler): void {
    this.calls.push('onBackgroundMessage');
    // There is one slot: a later handler replaces the earlier one, unlike the listener sets below.
    this.background = handler;
  }
  async setForegroundNotificationPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    this.presentation = options;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    // The set holds a function once, so after registering the same one twice, a single unsubscribe
    // removes it altogether.
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  deliverForeground(message: RemoteMessage): void {
    // Goes over a copy, so listeners that come or go during delivery do not change who gets this
    // message: if the first of two removes the second, the second is still called.
    for (const l of [...this.foreground]) l(message);
  }
  deliverOpening(message: RemoteMessage): void {
    for (const l of [...this.opened]) l(message);
  }
  async deliverBackground(message: RemoteMessage): Promise<void> {
    // Resolves when the handler has finished and rejects if it fails; with no handler it does
    // nothing.
    await this.background?.(message);
  }
}

export const pushService = defineService<PushMessaging>('push messaging', {
  browser: () => new BrowserPushMessaging(),
  local: () => new LocalPushMessaging(),
});

export function push(): PushMessaging {
  return pushService.get();
}
