import { defineService } from './service.ts';

type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientation {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}

/** A web page cannot lock the screen outside full-screen mode, so the browser's answer is a no-op. */
export const orientationService = defineService<ScreenOrientation>('screen orientation', {
  browser: () => ({ setPreferredOrientations: async () => {} }),
});
