import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { push, type PushMessaging, type RemoteMessage, type RemoteNotification } from '../platform/push/index.ts';
import { localNotifications, type LocalNotifications, type LocalNotificationDetails } from '../platform/notifications/index.ts';
import { debugLog } from '../platform/debugLog.ts';
import { kLoadingWidget } from '../components/kLoadingWidget.tsx';
import { reloadableLazy } from '../components/LoadBoundary.tsx';
import { useCurrentPage, useNavigator, type NavigatorState } from '../app/navigation/navigator.tsx';
import { showDialog } from '../app/navigation/dialogs.tsx';
import { useRead, useScaffold } from '../app/scaffold.tsx';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { LanguageCubit } from '../app/state/languageCubit.ts';
import { ThemeCubit } from '../app/state/themeCubit.ts';
import { PageTable } from '../app/navigation/pageTable.ts';
import { highImportanceChannel } from './notificationChannel.ts';
import { preloadArea, resumePaypalReturn } from './areas.ts';
import { afterFirstContent } from '../platform/firstContent.ts';
import { loadStoredLanguage } from './storedLanguage.ts';

const launcherIcon = '@mipmap/ic_launcher';

/** A foreground message's notification: the start-up channel, the launcher icon, blue 500. */
const foregroundNotificationDetails: LocalNotificationDetails = {
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  channelDescription: highImportanceChannel.description,
  icon: launcherIcon,
  color: '#2196F3',
};

// Each notification part keeps one id, and no two parts share one.
const notificationIds = new WeakMap<RemoteNotification, number>();
let lastNotificationId = 0;

function notificationId(notification: RemoteNotification): number {
  let id = notificationIds.get(notification);
  if (id === undefined) {
    id = ++lastNotificationId;
    notificationIds.set(notification, id);
  }
  return id;
}

/** The notification part worth showing: only one that has an Android part. */
function shownPart(message: RemoteMessage): RemoteNotification | null {
  const notification = message.notification;
  return notification && notification.android ? notification : null;
}

/** A message that arrives while the app is in front becomes a local notification. */
function showForegroundMessage(message: RemoteMessage, notifications: LocalNotifications): void {
  const notification = shownPart(message);
  if (!notification) return;
  notifications
    .show(notificationId(notification), notification.title, notification.body, foregroundNotificationDetails)
    .catch((e: unknown) => debugLog('showing a notification failed', e));
}

// The dialog's code loads with the first such message, as the dialog layer does.
const OpeningMessage = reloadableLazy(() => import('./OpeningMessage.tsx').then((m) => m.OpeningMessage), 'OpeningMessage');

/** A message that opened the app is shown in a dialog over the current page; a tap outside or Back closes it. */
function showOpeningMessage(message: RemoteMessage): void {
  const notification = shownPart(message);
  if (!notification) return;
  showDialog(() => <OpeningMessage title={notification.title} body={notification.body} />, { barrierDismissible: true });
}

// The push services whose listeners are registered: once per run, however many splash pages start.
const listening = new WeakSet<PushMessaging>();

/** Sets up local notifications and, on the first call of the run, the two push-message listeners. */
export function Configure(messaging: PushMessaging = push(), notifications: LocalNotifications = localNotifications()): void {
  notifications.initialize({ androidIcon: launcherIcon }).catch((e: unknown) => debugLog('initialising local notifications failed', e));
  if (listening.has(messaging)) return;
  listening.add(messaging);
  messaging.onMessage((m) => showForegroundMessage(m, notifications));
  messaging.onMessageOpenedApp((m) => showOpeningMessage(m));
}

/** What the start decision uses of the home state holder. */
export type StartHome = Pick<HomeProvider, 'readUserFromLocal' | 'setThemeFromShared' | 'setMyLang' | 'getRestaurantsDataAtStart'>;

export interface StartDecision {
  home: StartHome;
  /** The delivery address the home answer is asked for. */
  address: AddressProvider;
  language: LanguageCubit;
  theme: ThemeCubit;
  navigator: NavigatorState;
  pages: Pick<PageTable, 'homeOrderAccount' | 'reactivationScreen'>;
  /** The splash page's entry: the decision replaces it only while it is the current page. */
  splashPageId?: number;
  /** What the first page needs loaded before it opens (the text table of the stored language). */
  ready?: Promise<unknown>;
  /** Runs once the home shell is the first page (a payment coming back from PayPal goes on). */
  afterHomeShell?: () => void;
}

/**
 * The start decision: read the stored user, ask for the stored theme, replace the splash page with
 * the home shell (a guest or an active user) or the reactivation screen, then ask for the language.
 * Once the user is known, the home shell's home answer is asked for at once, while the texts and
 * the home tab's code still load.
 */
export async function startDecision({ home, address, language, theme, navigator, pages, splashPageId, ready = loadStoredLanguage(), afterHomeShell }: StartDecision): Promise<void> {
  const texts = ready.catch((e: unknown) => debugLog('loading the texts failed', e));
  const splashShown = () => splashPageId === undefined || navigator.top?.id === splashPageId;
  let user: Awaited<ReturnType<StartHome['readUserFromLocal']>> = null;
  try {
    user = await home.readUserFromLocal();
  } catch (e) {
    // A stored user that cannot be read counts as none: the app opens as a guest.
    debugLog('reading the stored user failed', e);
  }
  const reactivate = user !== null && user.isActive !== true;
  if (!reactivate && splashShown()) home.getRestaurantsDataAtStart(address);
  await texts;
  if (!splashShown()) return;
  home.setThemeFromShared(theme).catch((e: unknown) => debugLog('restoring the theme failed', e));
  void navigator.pushReplacement(reactivate ? pages.reactivationScreen() : pages.homeOrderAccount(0));
  if (!reactivate) afterHomeShell?.();
  home.setMyLang(language).catch((e: unknown) => debugLog('restoring the language failed', e));
}

/** Schedules the start decision for the next turn of the event loop; returns its cancellation. */
function moveForward(decision: StartDecision): () => void {
  const timer = setTimeout(() => void startDecision(decision), 0);
  return () => clearTimeout(timer);
}

/** The first page: a loading indicator while push messages are set up and the first page is chosen. */
export function SplashScreen() {
  const scaffold = useScaffold();
  const home = useRead(HomeProvider);
  const navigator = useNavigator();
  const page = useCurrentPage();
  useEffect(() => {
    Configure();
    preloadArea('homeTab');
    // The rest of store discovery (the menu a store card opens) follows once the stores show.
    void afterFirstContent().then(() => preloadArea('discovery'));
    return moveForward({
      home,
      address: scaffold.lookup(AddressProvider),
      language: scaffold.lookup(LanguageCubit),
      theme: scaffold.lookup(ThemeCubit),
      navigator,
      pages: scaffold.lookup(PageTable),
      splashPageId: page?.id,
      afterHomeShell: () => resumePaypalReturn(navigator, scaffold),
    });
  }, [scaffold, home, navigator, page]);
  return (
    <Box aria-label="SplashScreen" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {kLoadingWidget()}
    </Box>
  );
}
