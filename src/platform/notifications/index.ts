/*
 * Puts local notifications behind one interface with two implementations, one that shows them
 * through the browser and one that only records them, both registered as a service. Notification
 * channels are reached through `androidPart`, which may give null, so callers check it before they
 * create a channel.
 */
import { defineService } from '../service.ts';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

/** The Android part of the local-notifications client; other platforms have none. */
export interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface LocalNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  color: string;
}

export interface LocalNotifications {
  initialize(settings: { androidIcon: string }): Promise<void>;
  androidPart(): AndroidNotifications | null;
  show(id: number, title: string | undefined, body: string | undefined, details: LocalNotificationDetails): Promise<void>;
}

/** The browser's Notification API; shown only once the user has allowed notifications. */
class BrowserNotifications implements LocalNotifications {
  async initialize(): Promise<void> {
    // Asks only while the user has not decided; after a grant or a refusal the prompt is not
    // raised again.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      // Asking needs a user gesture in several browsers; a refusal only means no notifications.
      await Notification.requestPermission().catch(() => 'denied');
    }
  }
  androidPart(): AndroidNotifications | null {
    return null;
  }
  async show(id: number, title: string | undefined, body: string | undefined): Promise<void> {
    // The permission is read on each call, so a grant given later takes effect without another
    // `initialize`. Until then the call resolves and shows nothing, and the caller gets no error.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The id serves as the tag, so a second notification with the same id replaces the first. The
    // details argument is not taken here, so channel, icon and colour have no effect in the
    // browser.
    const shown = new Notification(title ?? '', { body: body ?? '', tag: String(id) });
    shown.addEventListener('click', () => shown.close());
  }
}

/** Records what it is asked to show; tests may give it an Android part. */
export class LocalNotificationsStandIn implements LocalNotifications {
  readonly shown: { id: number; title?: string; body?: string; details: LocalNotificationDetails }[] = [];
  readonly channels: NotificationChannel[] = [];
  initializeCount = 0;
  constructor(private readonly withAndroid = false) {}

  async initialize(): Promise<void> {
    this.initializeCount++;
  }
  androidPart(): AndroidNotifications | null {
    if (!this.withAndroid) return null;
    return {
      createNotificationChannel: async (channel) => {
        // A channel whose id is already recorded is ignored, so the first definition stands.
        if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
      },
    };
  }
  async show(id: number, title: string | undefined, body: string | undefined, details: LocalNotificationDetails): Promise<void> {
    // Appends even when the id repeats, unlike the browser's replacement by tag, so a test can
    // count each call.
    this.shown.push({ id, title, body, details });
  }
}

export const notificationsService = defineService<LocalNotifications>('local notifications', {
  browser: () => new BrowserNotifications(),
  local: () => new LocalNotificationsStandIn(),
});

export function localNotifications(): LocalNotifications {
  return notificationsService.get();
}
