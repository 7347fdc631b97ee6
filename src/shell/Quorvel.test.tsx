/*
 * Checks the root view's starting theme and language, then that switching either one keeps the
 * open pages. The second suite puts ThemedShell and a Navigator together by hand, so the test
 * holds the NavigatorState and can inspect its stack. DeepPage prints theme, direction, text and a
 * local counter into one line, so a single text comparison shows both the redraw and the surviving
 * state.
 */
import { describe, it, expect } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { Quorvel } from './Quorvel.tsx';
import { ThemedShell } from '../app/ThemedShell.tsx';
import { createRootScaffold } from './rootScaffold.ts';
import { Navigator, NavigatorState, useNavigator } from '../app/navigation/navigator.tsx';
import { ScaffoldScope } from '../app/scaffold.tsx';
import { useLocalizations } from '../app/localizations.ts';
import { LanguageCubit } from '../app/state/languageCubit.ts';
import { ThemeCubit, type ThemeStore } from '../app/state/themeCubit.ts';
import { appTheme, darkTheme } from '../app/theme/style.ts';

/**
 * The counter lives only in this component's state, so a remounted page would show count 0 again.
 * Each push opens the next level, which gives the test pages it can tell apart.
 */
function DeepPage({ level }: { level: number }) {
  const nav = useNavigator();
  const theme = useTheme();
  const texts = useLocalizations();
  const [count, setCount] = useState(0);
  return (
    <div>
      <span data-testid={`page-${level}`}>
        level {level} {theme.app.name} {theme.direction} {texts.homeText} count {count}
      </span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        more {level}
      </button>
      <button type="button" onClick={() => void nav.push(<DeepPage level={level + 1} />)}>
        deeper {level}
      </button>
    </div>
  );
}

function OpenFirst() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(<DeepPage level={1} />)}>
      open
    </button>
  );
}

/**
 * Records each theme write in order. The dark write is recorded and then rejects, so the test can
 * ask for dark while its storage fails.
 */
const homeStandIn = (): ThemeStore & { writes: string[] } => {
  const writes: string[] = [];
  return {
    writes,
    setLightTheme: async () => void writes.push('light'),
    setDarkTheme: async () => {
      writes.push('dark');
      throw new Error('storage full');
    },
  };
};

describe('root view', () => {
  it('starts in the light theme and English', () => {
    const scaffold = createRootScaffold();
    render(<Quorvel scaffold={scaffold} />);
    expect(scaffold.lookup(ThemeCubit).state).toBe(appTheme);
    expect(scaffold.lookup(LanguageCubit).state).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
  });

});

describe('theme and language switching keep the page stack', () => {
  it('redraws the deep page without reopening it; Arabic is right to left', () => {
    const scaffold = createRootScaffold();
    const nav = new NavigatorState({}, <OpenFirst />);
    render(
      <ScaffoldScope scaffold={scaffold}>
        <ThemedShell>
          <Navigator state={nav} />
        </ThemedShell>
      </ScaffoldScope>,
    );
    act(() => screen.getByText('open').click());
    act(() => screen.getByText('deeper 1').click());
    act(() => screen.getByText('more 2').click());
    // The counter was raised once on level 2; from here on, count 1 is the sign that this page was
    // not remounted.
    expect(screen.getByTestId('page-2').textContent).toBe('level 2 light ltr Home count 1');

    const home = homeStandIn();
    act(() => scaffold.lookup(ThemeCubit).selectDarkTheme(home));
    act(() => scaffold.lookup(LanguageCubit).selectArabicLanguage());
    // Read straight after the synchronous act, so the dark theme has to be in place without
    // waiting for the write, which rejects.
    expect(scaffold.lookup(ThemeCubit).state).toBe(darkTheme);
    expect(home.writes).toEqual(['dark']);
    // same page, same state, new theme and direction
    expect(screen.getByTestId('page-2').textContent).toMatch(/^level 2 dark rtl .* count 1$/);
    // OpenFirst, level 1 and level 2: the same three entries as before the switches.
    expect(nav.stack).toHaveLength(3);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');

    act(() => scaffold.lookup(ThemeCubit).selectLightTheme(home));
    act(() => scaffold.lookup(LanguageCubit).selectEngLanguage());
    expect(screen.getByTestId('page-2').textContent).toBe('level 2 light ltr Home count 1');
  });
});
