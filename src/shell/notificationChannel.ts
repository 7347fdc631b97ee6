import type { NotificationChannel } from '../platform/notifications/index.ts';

/** The Android channel created at start-up; foreground messages are shown on it. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};
