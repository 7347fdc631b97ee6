import type { ReactNode } from 'react';
import { push, type PushMessaging, type RemoteMessage } from '../platform/push/index.ts';
import { localNotifications, type LocalNotifications } from '../platform/notifications/index.ts';
import { highImportanceChannel } from './notificationChannel.ts';
import { orientationService, type ScreenOrientation } from '../platform/orientation.ts';
import { debugLog } from '../platform/debugLog.ts';
import { afterFirstContent } from '../platform/firstContent.ts';
import { configLoading } from './helper.ts';
import { RestartWidget } from './RestartWidget.tsx';
import { Quorvel } from './Quorvel.tsx';

export { highImportanceChannel };

/** Runs for each message delivered while the app is not in front; it only logs. */
export async function backgroundMessageHandler(message: RemoteMessage, messaging: PushMessaging = push()): Promise<void> {
  await messaging.initializeApp();
  debugLog(`Handling a background message ${message.messageId ?? ''}`);
}

export interface StartupServices {
  ensureBindings(): void;
  push: PushMessaging;
  notifications: LocalNotifications;
  orientation: ScreenOrientation;
  loadMarkerPic(): Promise<unknown>;
  runApp(root: ReactNode): void;
  configLoading(): void;
}

export function defaultStartupServices(runApp: (root: ReactNode) => void): StartupServices {
  return {
    ensureBindings: () => {},
    push: push(),
    notifications: localNotifications(),
    orientation: orientationService.get(),
    // The pin is drawn once the first page has shown its content: no map is on that page.
    loadMarkerPic: () =>
      afterFirstContent()
        .then(() => import('../platform/mapUtils.ts'))
        .then(({ MapUtils }) => MapUtils.getMarkerPic()),
    runApp,
    configLoading,
  };
}

/** The start-up steps, strictly in this order; only the awaited ones hold the next step back. */
export async function main(services: StartupServices): Promise<void> {
  services.ensureBindings();
  await services.push.initializeApp();
  services.push.onBackgroundMessage((m) => backgroundMessageHandler(m, services.push));
  const android = services.notifications.androidPart();
  if (android) await android.createNotificationChannel(highImportanceChannel);
  await services.push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  void services.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']).catch((e: unknown) => debugLog('orientation', e));
  void services.loadMarkerPic().catch((e: unknown) => debugLog('marker bitmap', e));
  services.runApp(
    <RestartWidget>
      <Quorvel />
    </RestartWidget>,
  );
  services.configLoading();
}
