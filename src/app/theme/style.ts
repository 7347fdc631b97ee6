import { createTheme, type Theme, type CSSProperties } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { kMainColor, kMainTextColor, kDisabledColor, kCardBackgroundColor, kLightTextColor, kWhiteColor } from './colors.ts';

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** Theme settings the screens read by name that MUI has no slot for. */
interface AppThemeExtras {
  name: 'light' | 'dark';
  /** The main foreground colour of texts and unselected icons. */
  secondaryHeaderColor: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  bottomAppBarColor: string;
  bottomAppBarThemeColor: string;
  dividerColor: string;
  disabledColor: string;
  hintColor: string;
  indicatorColor: string;
  iconColor: string | undefined;
  fontFamily: string | undefined;
  // Colours of one area's screens that differ between the themes, by area.

  // Store discovery and menu
  /** The text of the search page's field. */
  searchFieldTextColor: string;
  /** The value of a chosen option chip of the product-options sheet. */
  optionChipSelectedTextColor: string;

  // Cart, checkout and orders
  /** The wallet balance on the payment page. */
  walletBalanceColor: string;
  /** The tab line under "My Orders". */
  ordersTabIndicatorColor: string;
  /** "Completed" and "Rate Now" in the orders tab, readable on either background. */
  completedGreen: string;
  /** The order details' app bar. */
  orderDetailBarColor: string;
  /** The list of place suggestions under the address picker's search field. */
  placeSuggestionsColor: string;
  /** The background of the top-up fee summary. */
  feeSummaryBackgroundColor: string;

  // Sign-in and account
  /** Captions and small times (wallet captions, a store's chat bubble): the hint grey, lighter on the dark page. */
  captionColor: string;
  /** The time of a conversation without new messages in the chat list. */
  chatTimeColor: string;
  /** The "add via" band of the top-up page. */
  addViaCaptionColor: string;
  /** The profile page's background. */
  profilePageColor: string;
  /** The picture-source choice of the profile: its list and its rows' texts. */
  pictureSourceListColor: string;
  pictureSourceTextColor: string;

  // Table reservations and donations
}

export const bottomBarTextStyle: CSSProperties = { color: '#FFFFFF', fontSize: 15, fontWeight: 400 };
export const orderMapAppBarTextStyle: CSSProperties = { color: '#000000', fontSize: 13.3, fontWeight: 700 };

const divider = 'rgba(0, 0, 0, 0.122)';
const productSans = '"ProductSans", "Roboto", "Helvetica", "Arial", sans-serif';

function build(extras: AppThemeExtras, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const dark = extras.name === 'dark';
  return createTheme({
    app: extras,
    direction,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: kMainColor, contrastText: '#FFFFFF' },
      background: { default: extras.scaffoldBackgroundColor, paper: dark ? '#121212' : '#FFFFFF' },
      ...(dark ? {} : { text: { primary: extras.secondaryHeaderColor } }),
      divider,
      action: { disabled: kDisabledColor },
    },
    typography: extras.fontFamily ? { fontFamily: extras.fontFamily } : {},
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: extras.scaffoldBackgroundColor } },
      },
      // The fields' underline is the same whether or not they have the focus: a focused field
      // shows a ring of the brand colour around it.
      MuiInputBase: {
        styleOverrides: { root: { '&.Mui-focused': { outline: `2px solid ${kMainColor}`, outlineOffset: 2 } } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: { root: { backgroundColor: 'transparent', boxShadow: 'none' } },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: kMainColor,
            color: '#FFFFFF',
            padding: '16px 32px',
            height: 45,
            width: '100%',
            borderRadius: 5,
            textTransform: 'none',
          },
          outlined: {
            height: 33,
            color: kMainColor,
            padding: '0 16px',
            borderRadius: 30,
            borderColor: kMainColor,
          },
        },
      },
    },
  });
}

const lightExtras: AppThemeExtras = {
  name: 'light',
  secondaryHeaderColor: kMainTextColor,
  scaffoldBackgroundColor: kWhiteColor,
  cardColor: kCardBackgroundColor,
  bottomAppBarColor: kWhiteColor,
  bottomAppBarThemeColor: kMainColor,
  dividerColor: divider,
  disabledColor: kDisabledColor,
  hintColor: kLightTextColor,
  indicatorColor: kMainColor,
  iconColor: undefined,
  fontFamily: productSans,

  // Store discovery and menu
  searchFieldTextColor: kMainTextColor,
  optionChipSelectedTextColor: kWhiteColor,

  // Cart, checkout and orders
  walletBalanceColor: kDisabledColor,
  ordersTabIndicatorColor: 'transparent',
  completedGreen: '#2E7D32',
  orderDetailBarColor: '#FFFFFF',
  placeSuggestionsColor: '#FFFFFF',
  feeSummaryBackgroundColor: '#EEEEEE',

  // Sign-in and account
  captionColor: kLightTextColor,
  chatTimeColor: '#757575',
  addViaCaptionColor: kDisabledColor,
  profilePageColor: '#F5F5F5',
  pictureSourceListColor: '#424242',
  pictureSourceTextColor: '#F5F5F5',

  // Table reservations and donations
};

const darkExtras: AppThemeExtras = {
  name: 'dark',
  secondaryHeaderColor: kWhiteColor,
  scaffoldBackgroundColor: kMainTextColor,
  cardColor: '#212321',
  bottomAppBarColor: kMainTextColor,
  bottomAppBarThemeColor: kMainColor,
  dividerColor: divider,
  disabledColor: kDisabledColor,
  hintColor: kLightTextColor,
  indicatorColor: kMainColor,
  iconColor: kWhiteColor,
  fontFamily: undefined,

  // Store discovery and menu
  searchFieldTextColor: grey[500],
  optionChipSelectedTextColor: kMainTextColor,

  // Cart, checkout and orders
  walletBalanceColor: '#FFFFFF',
  ordersTabIndicatorColor: '#000000',
  completedGreen: '#66BB6A',
  orderDetailBarColor: '#000000',
  // the dark theme's card colour
  placeSuggestionsColor: '#212321',
  feeSummaryBackgroundColor: '#212321',

  // Sign-in and account
  captionColor: '#A0A2A8',
  chatTimeColor: '#9E9E9E',
  addViaCaptionColor: '#BDBDBD',
  profilePageColor: kMainTextColor,
  pictureSourceListColor: kWhiteColor,
  pictureSourceTextColor: kMainTextColor,

  // Table reservations and donations
};

/** The same theme laid out for a reading direction (Arabic is right to left). */
export const appTheme: Theme = build(lightExtras);
export const darkTheme: Theme = build(darkExtras);

const rtlThemes = new WeakMap<Theme, Theme>();

export function withDirection(theme: Theme, direction: 'ltr' | 'rtl'): Theme {
  if (direction === 'ltr') return theme;
  let rtl = rtlThemes.get(theme);
  if (!rtl) {
    rtl = build(theme.app, 'rtl');
    rtlThemes.set(theme, rtl);
  }
  return rtl;
}
