import type { ReactNode } from 'react';
import { ChangeNotifier } from '../providers/changeNotifier.ts';
import { useRead, useWatch } from './scaffold.tsx';
import type { LanguageCubit } from './state/languageCubit.ts';
import type { ThemeCubit } from './state/themeCubit.ts';

/** A page stack a view hands to `gotoLoginPage`. */
export interface PageStack {
  push(page: ReactNode): Promise<unknown>;
}

/** The stored user as far as the start decision reads it. */
export interface StoredUserFlags {
  is_active?: boolean | null;
}

/** What the app shell's views use of the home state holder. */
export interface ShellHome extends ChangeNotifier {
  isDark: boolean;
  readUserFromLocal(): Promise<StoredUserFlags | null>;
  setThemeFromShared(cubit: ThemeCubit): Promise<void>;
  setMyLang(cubit: LanguageCubit): Promise<void>;
  isLoggedIn(): Promise<boolean>;
  gotoLoginPage(navigator: PageStack): void;
  getSearchCategories(): Promise<void>;
}

/** Stands in for the home state holder until it is declared in the root view: a guest, light, English. */
export class PendingHomeProvider extends ChangeNotifier implements ShellHome {
  isDark = false;
  async readUserFromLocal(): Promise<StoredUserFlags | null> {
    return null;
  }
  async setThemeFromShared(cubit: ThemeCubit): Promise<void> {
    cubit.selectLightTheme(this);
  }
  async setMyLang(): Promise<void> {}
  async isLoggedIn(): Promise<boolean> {
    return false;
  }
  gotoLoginPage(): void {}
  async getSearchCategories(): Promise<void> {}
  async setLightTheme(): Promise<void> {
    this.isDark = false;
    this.notifyListeners();
  }
  async setDarkTheme(): Promise<void> {
    this.isDark = true;
    this.notifyListeners();
  }
}

/** The home state holder, without listening. */
export function useHomeRead(): ShellHome {
  return useRead(PendingHomeProvider);
}

/** The home state holder; the calling view rebuilds when it notifies. */
export function useHomeWatch(): ShellHome {
  return useWatch(PendingHomeProvider);
}
