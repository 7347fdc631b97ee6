/*
 * Creates local device services, puts them in the app's shared service slots and returns the same
 * objects, so a test can drive what the app code sees. Preferences differ: the slot gets a tracked
 * wrapper around the prefs that the caller receives. Install before running code that reads the
 * slots, since each set acts on state shared across the module graph.
 */
import { LocalGoogleSignIn, googleSignInService } from '../../src/platform/googleSignIn.ts';
import { LocalAppleSignIn, appleSignInService } from '../../src/platform/appleSignIn.ts';
import { LocalDeviceLocation, deviceLocationService } from '../../src/platform/location/index.ts';
import { LocalPhoneAuth, phoneAuthService } from '../../src/platform/phoneAuth/index.ts';
import { memoryPreferences, preferencesService } from '../../src/platform/preferences/index.ts';
import { LocalPushMessaging, pushService } from '../../src/platform/push/index.ts';
import { LocalUrlLauncher, urlLauncherService } from '../../src/platform/urlLauncher.ts';
import { trackedPreferences } from '../../src/providers/testing.ts';

/** Fresh local stand-ins of the device services a state holder uses, installed for one test. */
export function installLocalPlatform() {
  const { prefs, store } = memoryPreferences();
  const push = new LocalPushMessaging();
  const phoneAuth = new LocalPhoneAuth();
  const location = new LocalDeviceLocation();
  const google = new LocalGoogleSignIn();
  const apple = new LocalAppleSignIn();
  const launcher = new LocalUrlLauncher();
  preferencesService.set(trackedPreferences(prefs));
  pushService.set(push);
  phoneAuthService.set(phoneAuth);
  deviceLocationService.set(location);
  googleSignInService.set(google);
  appleSignInService.set(apple);
  urlLauncherService.set(launcher);
  return {
    prefs,
    store,
    push,
    phoneAuth,
    location,
    google,
    apple,
    launcher,
    dispose() {
      // Only phone auth is disposed here; the slots keep their services until something sets them
      // again.
      phoneAuth.dispose();
    },
  };
}

/**
 * Derived from the returned object, so a service added there appears here too.
 */
export type LocalPlatform = ReturnType<typeof installLocalPlatform>;
