/*
 * Runs main with services that write their calls into a list, then compares that list with the
 * expected order of steps. Some steps finish late and others never finish, which shows what main
 * waits for and what it starts and leaves running. The variations remove the Android part or make
 * the first awaited step fail. The last test swaps in a plain local push service to follow a
 * background message through the registered handler.
 */
import { describe, it, expect, vi } from 'vitest';
import { main, backgroundMessageHandler, highImportanceChannel, type StartupServices } from './startup.tsx';
import { LocalPushMessaging } from '../platform/push/index.ts';
import { LocalNotificationsStandIn } from '../platform/notifications/index.ts';
import { setLogSink } from '../platform/debugLog.ts';
import { setSettings } from '../platform/settings.ts';

/** Start-up services whose calls are written into one ordered list; awaited steps resolve late. */
function recordingServices(withAndroid: boolean) {
  const calls: string[] = [];
  // Makes a step that finishes about 5 ms later and then records it. If main did not await
  // initializeApp, 'onBackgroundMessage' would appear in the list before 'initializeApp done'.
  const later = <T>(name: string, value?: T) =>
    new Promise<T>((resolve) =>
      setTimeout(() => {
        // Recorded before the promise resolves, so the entry is in place when the waiting code
        // goes on.
        calls.push(`${name} done`);
        resolve(value as T);
      }, 5),
    );
  const push = new LocalPushMessaging();
  const notifications = new LocalNotificationsStandIn(withAndroid);
  const services: StartupServices = {
    ensureBindings: () => calls.push('bindings'),
    push: {
      ...push,
      // The comma expression records the call at once and then returns the promise, so the start
      // and the end of a step are separate entries.
      initializeApp: () => (calls.push('initializeApp'), later('initializeApp')),
      onBackgroundMessage: (h) => (calls.push('onBackgroundMessage'), push.onBackgroundMessage(h)),
      setForegroundNotificationPresentationOptions: (o) => {
        calls.push(`presentation ${o.alert} ${o.badge} ${o.sound}`);
        return later('presentation');
      },
      // Spreading an instance copies its own properties but not the methods of its class, so these
      // are forwarded by hand, with push as their receiver.
      getToken: () => push.getToken(),
      onMessage: (l) => push.onMessage(l),
      onMessageOpenedApp: (l) => push.onMessageOpenedApp(l),
    },
    notifications: {
      initialize: () => notifications.initialize(),
      show: (...a) => notifications.show(...a),
      androidPart: () => {
        calls.push('androidPart');
        const part = notifications.androidPart();
        // Without an Android part the missing value is passed on, and main then skips the channel.
        // Otherwise the channel call is recorded here and does not reach the local notifications
        // object.
        return part && { createNotificationChannel: (c) => (calls.push(`channel ${c.id}`), later('channel')) };
      },
    },
    orientation: { setPreferredOrientations: (o) => (calls.push(`orientation ${o.join(',')}`), new Promise(() => {})) },
    // Like the orientation promise above, this one never settles. If main awaited either, the
    // tests that wait for main to complete would time out.
    loadMarkerPic: () => (calls.push('markerPic'), new Promise(() => {})),
    runApp: () => calls.push('runApp'),
    configLoading: () => calls.push('configLoading'),
  };
  return { calls, services, push };
}

describe('start-up', () => {
  it('runs the steps in order, awaiting the channel on a platform that has one', async () => {
    const { calls, services } = recordingServices(true);
    await main(services);
    expect(calls).toEqual([
      'bindings',
      'initializeApp',
      'initializeApp done',
      'onBackgroundMessage',
      'androidPart',
      'channel high_importance_channel',
      'channel done',
      'presentation true true true',
      'presentation done',
      'orientation portraitUp,portraitDown',
      'markerPic',
      'runApp',
      'configLoading',
    ]);
  });

  it('skips the channel where there is no Android part, and still runs the later steps', async () => {
    const { calls, services } = recordingServices(false);
    await main(services);
    expect(calls).not.toContain('channel high_importance_channel');
    // Compares everything after 'androidPart', so a step that was lost, added or moved once the
    // channel is skipped would fail the test.
    expect(calls.slice(calls.indexOf('androidPart') + 1)).toEqual([
      'presentation true true true',
      'presentation done',
      'orientation portraitUp,portraitDown',
      'markerPic',
      'runApp',
      'configLoading',
    ]);
  });

  it('does not wait for the orientation or the marker bitmap before running the app', async () => {
    const { calls, services } = recordingServices(false);
    await main(services); // both of those promises never settle
    expect(calls).toContain('runApp');
  });

  it('a failing awaited step ends start-up before the root view runs', async () => {
    const { calls, services } = recordingServices(false);
    // Replaced before main runs, because main reads the method from services.push at the moment it
    // calls it.
    services.push.initializeApp = () => Promise.reject(new Error('no back-end'));
    await expect(main(services)).rejects.toThrow('no back-end');
    expect(calls).not.toContain('runApp');
  });

  it('the channel is the high-importance one', () => {
    expect(highImportanceChannel).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      enableLights: false,
    });
  });
});

describe('background messages', () => {
  it('initialise the back-end and only write the debug line', async () => {
    setSettings({ debugLog: true });
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    const push = new LocalPushMessaging();
    const init = vi.spyOn(push, 'initializeApp');
    try {
      const { calls, services } = recordingServices(false);
      // The spied service takes the place of the recording one, so push steps are missing from
      // calls while the other steps are still recorded.
      await main({ ...services, push });
      await push.deliverBackground({ messageId: 'm-42', notification: { title: 't', body: 'b' } });
      // One call comes from main and one from the background handler, which initialises again
      // before it logs.
      expect(init).toHaveBeenCalledTimes(2);
      expect(lines).toEqual(['Handling a background message m-42']);
      // The single entry is from main: delivering the message did not run the root view a second
      // time.
      expect(calls.filter((c) => c === 'runApp')).toHaveLength(1);
      // Passing push explicitly keeps the handler from falling back to its default, the shared
      // push() service.
      await backgroundMessageHandler({ messageId: 'x' }, push);
      expect(lines.at(-1)).toBe('Handling a background message x');
    } finally {
      // The sink is shared by the whole module, so it is restored even when an expectation above
      // fails.
      setLogSink(prev);
    }
  });
});
