import { defineService } from './service.ts';

/** The platform's feedback for a tap on a control (a short vibration where the device has one). */
export interface TapFeedback {
  tap(): void;
}

const tapFeedbackService = defineService<TapFeedback>('tap feedback', {
  browser: () => ({
    tap: () => {
      // Devices without a vibrator, and browsers that refuse it, simply give no feedback.
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
    },
  }),
  local: () => {
    const feedback = { taps: 0, tap: () => void feedback.taps++ };
    return feedback;
  },
});

export function tapFeedback(): TapFeedback {
  return tapFeedbackService.get();
}
