import { overlay } from '../platform/overlay.ts';
import { overlayRed } from '../app/theme/colors.ts';

/** The style of the loading overlay's messages: red, white text of 16, two seconds, the page stays usable. */
export function configLoading(): void {
  overlay.configure({
    displayDurationMs: 2000,
    radius: 10,
    backgroundColor: overlayRed,
    textColor: '#FFFFFF',
    fontSize: 16,
    maskColor: 'rgba(244, 67, 54, 0.5)',
    userInteractions: true,
    dismissOnTap: false,
    fadeMs: 200,
  });
}
