import type { Theme } from '@mui/material/styles';
import { Cubit } from './cubit.ts';
import { appTheme, darkTheme } from '../theme/style.ts';
import { debugLog } from '../../platform/debugLog.ts';

/** What the theme stream needs of the home state holder: the stored theme choice. */
export interface ThemeStore {
  setLightTheme(): Promise<void>;
  setDarkTheme(): Promise<void>;
}

export class ThemeCubit extends Cubit<Theme> {
  constructor() {
    super(appTheme);
  }

  // The choice is stored by the same call that shows it; the new theme shows at once,
  // whether or not writing the preference succeeds.
  selectLightTheme(home: ThemeStore): void {
    home.setLightTheme().catch((e: unknown) => debugLog('storing the light theme failed', e));
    this.emit(appTheme);
  }

  selectDarkTheme(home: ThemeStore): void {
    home.setDarkTheme().catch((e: unknown) => debugLog('storing the dark theme failed', e));
    this.emit(darkTheme);
  }
}
