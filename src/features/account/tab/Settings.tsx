/*
 * Offers a dark-mode switch and a choice of language, which take effect at different times. The
 * switch acts on the theme state at once, while a marked language stays in local state until
 * Submit stores and selects it. The stored language is read once after mounting to mark the
 * current row. HomeProvider arrives as a prop and is listened to, so the switch follows its
 * `isDark` value.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { useRead } from '../../../app/scaffold.tsx';
import { useListen } from '../../../providers/changeNotifier.ts';
import { LanguageCubit } from '../../../app/state/languageCubit.ts';
import { ThemeCubit } from '../../../app/state/themeCubit.ts';
import { kTextColor, settingsHintColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { selectLanguageByName } from '../../../providers/home/appearance.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { pageTitle } from '../signin/parts.tsx';

/** The languages the page offers, in their order: each is shown, marked and stored as written. */
const settingsLanguages = ['English', 'French', 'German', 'Português', 'Spanish', 'Arabic', 'Indonesian'] as const;

/** Submit: a chosen language is stored and selected (a name in no row selects nothing); the page closes either way. */
function submitLanguage(home: HomeProvider, languages: LanguageCubit, selected: string | null, navigator: NavigatorState): void {
  // Null means that no stored name has arrived and no row was picked. There is then nothing to
  // save, and Submit only closes the page.
  if (selected !== null) {
    // Storing is not awaited, so the language change and the closing of the page do not wait for
    // it. The name goes to both calls exactly as written in the list, so changing an entry's
    // spelling also changes what is stored and looked up.
    void home.setLanguage(selected);
    selectLanguageByName(languages, selected);
  }
  navigator.pop();
}

/** The theme switch and the language choice, for guests and customers alike. */
export function Settings({ home: given }: { home: HomeProvider }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  // Subscribes to the provider that was passed in, so its notifications redraw this page. The rest
  // of the component uses this result and not the prop.
  const home = useListen(given);
  const languages = useRead(LanguageCubit);
  const themes = useRead(ThemeCubit);
  // The pending choice. Leaving the page without Submit discards it, as nothing is stored while
  // rows are being tapped.
  const [selectedLanguage, setSelectedLanguage] = useState<string | null>(null);

  // The read begins in a timer, after the effect itself has returned. An empty stored name marks
  // English, while for example "French" is taken as it is. On leaving, a timer that has not fired
  // is cleared and an answer still on its way is ignored. A failed read leaves the choice at null,
  // with no row marked.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void home
        .getLanguage()
        .then((name) => live && setSelectedLanguage(name === '' ? 'English' : name))
        .catch(() => {});
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [home]);

  // A plain function called during render and not a component, so it must not use hooks. The
  // height is a parameter because the two headings differ slightly, 57.7 and 58.
  const sectionTitle = (text: string, height: number) => (
    <Box sx={{ height, display: 'flex', alignItems: 'center', px: '20px' }}>
      <Typography component="h2" sx={{ color: kTextColor, fontWeight: 500, fontSize: 17 }}>
        {text}
      </Typography>
    </Box>
  );

  // The group's value falls back to an empty string when the choice is null or not among the
  // offered names, which marks no row. The scrolling area fills the whole body and the Submit bar
  // is laid over its lower edge, so the empty box of 100 at the end lets the last language be
  // scrolled clear of the bar. The switch shows `home.isDark` and holds no state of its own, so it
  // moves once the provider reports the new theme.
  return (
    <ScreenFrame
      title={texts.settings}
      titleSx={pageTitle(16)}
      headerSx={{ bgcolor: (t) => t.app.scaffoldBackgroundColor }}
      scroll={false}
      bodySx={{ bgcolor: (t) => t.app.cardColor }}
    >
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <SlideUpFadeIn sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          {sectionTitle(texts.display, 57.7)}
          <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', py: 1, bgcolor: (t) => t.app.scaffoldBackgroundColor }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 18.3, color: (t) => t.app.secondaryHeaderColor }}>{texts.darkMode}</Typography>
              <Typography sx={{ fontSize: 12, color: settingsHintColor }}>{texts.lightText}</Typography>
            </Box>
            <Switch
              checked={home.isDark}
              slotProps={{ input: { 'aria-label': texts.darkMode } }}
              onChange={(e) => (e.target.checked ? themes.selectDarkTheme(home) : themes.selectLightTheme(home))}
            />
          </Box>
          {sectionTitle(texts.selectLanguage, 58)}
          <RadioGroup
            aria-label={texts.selectLanguage}
            value={selectedLanguage !== null && (settingsLanguages as readonly string[]).includes(selectedLanguage) ? selectedLanguage : ''}
            onChange={(e) => setSelectedLanguage(e.target.value)}
            sx={{ bgcolor: (t) => t.app.scaffoldBackgroundColor }}
          >
            {settingsLanguages.map((name) => (
              <FormControlLabel
                key={name}
                value={name}
                control={<Radio />}
                label={name}
                lang={name === 'Arabic' ? 'en' : undefined}
                sx={(t) => ({ mx: 0, px: '12px', '& .MuiFormControlLabel-label': textRole(t, 'bodyLarge', { color: t.app.secondaryHeaderColor }) })}
              />
            ))}
          </RadioGroup>
          <Box sx={{ height: 100 }} />
        </SlideUpFadeIn>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BottomBar text={texts.submit} onTap={() => submitLanguage(home, languages, selectedLanguage, navigator)} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
