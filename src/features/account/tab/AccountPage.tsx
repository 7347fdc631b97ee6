/*
 * Draws the account tab and decides what a tap on it opens. AccountPage gathers the home provider,
 * the navigator and the page table into one scope, and the module-level menu entries receive that
 * scope when they are tapped. Sign-in state reaches the screen by two routes: each sign-in tile
 * asks HomeProvider once after mounting, and the header reads `home.user` during render. Because a
 * read of the user may end without a notification, a rebuild callback is passed down from
 * AccountPage and called when an answer arrives, which keeps the header and the tiles in
 * agreement.
 */
import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { usePages, type PageTable } from '../../../app/navigation/pageTable.ts';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BuildListTile } from '../../../components/BuildListTile.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import type { AppLocalizations } from '../../../locale/index.ts';
import { settings } from '../../../platform/settings.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { appImage } from '../../../app/assets.ts';
import { avatarSource } from './avatar.ts';

/** One entry of the menu: its icon, its title, whether it needs an account, and what it opens. */
interface MenuTile {
  /**
   * Serves twice: as the image path given to appImage and as the React key of the row, so two
   * tiles must not share an icon.
   */
  icon: string;
  /**
   * A function and not a string, because the table is built at module load while the texts are
   * known only at render. The two reservation tiles ignore the argument and take their titles from
   * accountTexts.
   */
  title: (texts: AppLocalizations) => string;
  needsAccount: boolean;
  /**
   * Runs after the account check in onTileTap has passed, so an entry does not repeat that check
   * itself.
   */
  open: (scope: TabScope) => void;
}

/**
 * What a menu entry needs from React. The table lives outside any component and cannot call hooks,
 * so AccountPage collects these values while rendering and hands them over at the tap.
 */
interface TabScope {
  home: HomeProvider;
  navigator: NavigatorState;
  pages: PageTable;
}

/** The menu's nine tiles, in their order. */
const menuTiles: readonly MenuTile[] = [
  {
    icon: 'account/ic_menu_wallet.png',
    title: (t) => t.wallet,
    needsAccount: true,
    // The request is started and not awaited, so the page opens at once and the data arrives while
    // it is already on screen. The saved-addresses and terms tiles follow the same order: first
    // the request, then the push.
    open: ({ home, navigator, pages }) => {
      void home.getTransactions();
      void navigator.push(pages.walletPage());
    },
  },
  { icon: 'account/ic_menu_edit_profile_3.png', title: (t) => t.editProfile, needsAccount: true, open: (s) => openEditProfile(s) },
  {
    icon: 'account/ic_menu_addressact.png',
    title: (t) => t.saved,
    needsAccount: true,
    open: ({ home, navigator }) => {
      void home.getSaveAddress();
      void navigator.pushNamed('saved_addresses_page');
    },
  },
  { icon: 'account/ic_menu_favorite.png', title: (t) => t.fav, needsAccount: true, open: ({ navigator }) => void navigator.pushNamed('favourite') },
  {
    icon: 'account/ic_menu_tncact.png',
    title: (t) => t.tnc,
    needsAccount: false,
    open: ({ home, navigator, pages }) => {
      void home.getTermsAndConditions();
      void navigator.push(pages.tncPage());
    },
  },
  { icon: 'tablebooking.png', title: () => accountTexts.reservedTable, needsAccount: true, open: ({ navigator, pages }) => void navigator.push(pages.reservedTable()) },
  { icon: 'icons/reserve.png', title: () => accountTexts.reservedDonations, needsAccount: true, open: ({ navigator, pages }) => void navigator.push(pages.reservedDonations()) },
  { icon: 'account/ic_menu_supportact.png', title: (t) => t.support, needsAccount: true, open: ({ home, navigator, pages }) => void navigator.push(pages.supportPage({ home })) },
  { icon: 'account/ic_menu_setting.png', title: (t) => t.settings, needsAccount: false, open: ({ home, navigator, pages }) => void navigator.push(pages.settings({ home })) },
];

/**
 * Shared by the menu tile and by a tap on the header, so both ways in clear the loading state
 * before the page is pushed. It does no account check; both callers have done that first.
 */
function openEditProfile({ home, navigator, pages }: TabScope): void {
  home.clearLoadingQuietly();
  void navigator.push(pages.editProfilePage({ home }));
}

/** A tap on a tile: one that needs an account asks first and sends a guest to sign-in. */
async function onTileTap(tile: MenuTile, scope: TabScope): Promise<void> {
  // The order of the condition matters: for a tile that needs no account, such as settings,
  // isLoggedIn is not called and the page opens without waiting. For the others the check is
  // awaited on every tap, so a sign-in or sign-out since the tab was drawn is taken into account.
  if (tile.needsAccount && !(await scope.home.isLoggedIn())) {
    scope.home.gotoLoginPage(scope.navigator);
    return;
  }
  tile.open(scope);
}

/**
 * Once, after the first frame: whether somebody is signed in (true only for the value true). The
 * answer is told to `onRead` in the same step, so the header that shows the user just read is
 * rebuilt together with the tile.
 */
function useSignedInOnce(home: HomeProvider, onRead: () => void): boolean {
  // Starts as false, so until the answer comes the Login button is shown and the Logout tile is
  // hidden, even for a signed-in customer.
  const [signedIn, setSignedIn] = useState(false);
  // An effect event calls the newest `onRead` without being a dependency, so a new callback from
  // the parent does not start the check again; only another `home` does.
  const told = useEffectEvent(onRead);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void home
        .isLoggedIn()
        .then((answer) => {
          // The answer may arrive after the tile has unmounted or `home` has changed; it is then
          // dropped and neither state is touched.
          if (!live) return;
          // Both updates are made in one callback, so React batches them into a single render.
          // Setting the flag alone would redraw the tile but leave the header with what it read
          // before.
          setSignedIn(answer === true);
          told();
        })
        .catch(() => {});
    });
    // Two guards for two moments: cancelling the frame stops a check that has not begun, and the
    // flag silences one whose promise is still pending. A failed check is swallowed and leaves the
    // tile in its signed-out form.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [home]);
  return signedIn;
}

/**
 * A rebuild of the tab for each read of the stored user that ends: the reads already under way when
 * the tab opens (the start-up's own), and the tiles' checks. A read fills `HomeProvider.user`
 * without notifying, so the header would otherwise greet a guest beside the Logout tile.
 */
function useUserReads(home: HomeProvider): () => void {
  // The count itself is never read. Adding one gives React a changed state, which forces the
  // render in which UserDetails looks at `home.user` again.
  const [, userRead] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    void home.readsSettled().then(() => live && userRead());
    return () => {
      live = false;
    };
  }, [home]);
  // The dispatch function keeps its identity between renders. It travels through UserDetails to
  // LoginTile and directly to LogoutTile, and each calls it when its own check ends.
  return userRead;
}

function LoginTile({ home, onUserRead }: { home: HomeProvider; onUserRead: () => void }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const signedIn = useSignedInOnce(home, onUserRead);
  if (signedIn) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
      <ButtonBase
        onClick={(e) => {
          // This button lies inside the header box, whose own click handler opens the profile
          // editor. Without the stop, one tap would run both handlers.
          e.stopPropagation();
          home.gotoLoginPage(navigator);
        }}
        sx={{ border: 1, borderColor: 'primary.main', borderRadius: '15px', px: 2, py: 0.5 }}
      >
        <Typography component="span" sx={{ fontWeight: 700, fontSize: 17, letterSpacing: 0.07, color: 'primary.main' }}>
          {texts.login}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** The sign-out dialog: No closes it; Yes ends the session and leaves the splash screen alone (the dialog goes with the stack). */
function showSignOutDialog(texts: AppLocalizations, auth: AuthProvider, navigator: NavigatorState): void {
  // Since a tap on the barrier does not dismiss the dialog, the two buttons are the choices it
  // offers. Yes does not call `close` itself.
  showDialog(
    (close) => (
      <>
        <DialogTitle sx={{ color: kMainColor }}>{texts.loggingOut}</DialogTitle>
        <DialogContent>
          <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{texts.areYouSure}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} sx={{ color: (t) => t.app.secondaryHeaderColor }}>
            {texts.no}
          </Button>
          <Button onClick={() => void auth.signOut(navigator)} sx={{ color: (t) => t.app.secondaryHeaderColor }}>
            {texts.yes}
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
}

function LogoutTile({ home, onUserRead }: { home: HomeProvider; onUserRead: () => void }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const auth = useRead(AuthProvider);
  const signedIn = useSignedInOnce(home, onUserRead);
  // Returned after the hooks, which have to run in the same order on every render, whether the
  // tile is visible or not.
  if (!signedIn) return null;
  return <BuildListTile small image={appImage('account/ic_menu_logoutact.png')} text={texts.logout} onTap={() => showSignOutDialog(texts, auth, navigator)} />;
}

function UserDetails({ home, onUserRead }: { home: HomeProvider; onUserRead: () => void }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  // Worked out on each render and not kept in state, so a rebuild after a user read is enough to
  // bring in the new picture. The result is either a network address or the path of a bundled
  // image, and `kind` tells which.
  const source = avatarSource(home.user, settings().graphBaseUrl);
  const profile = home.user?.data;
  // Unlike a menu tile, the header does nothing for a guest: there is no redirect to sign-in,
  // since the Login button below serves that purpose.
  const onHeaderTap = async () => {
    if (await home.isLoggedIn()) openEditProfile({ home, navigator, pages });
  };
  // Clicks on the name are stopped from bubbling, so the editor opens from the rest of the header.
  // A profile without a name shows an empty text and not the guest label, which is kept for when
  // there is no profile at all. The leading line break is visible because of `pre-line`.
  return (
    <Box onClick={() => void onHeaderTap()} sx={{ display: 'flex', flexDirection: 'column', py: 2 }}>
      <Box sx={{ width: 100, height: 100, borderRadius: '50px', overflow: 'hidden', alignSelf: 'center', bgcolor: (t) => t.app.cardColor }}>
        {source.kind === 'network' ? (
          <NetworkImage url={source.url} width={100} height={100} fit="fill" alt="" />
        ) : (
          <Box component="img" src={appImage(source.path)} alt="" sx={{ width: 100, height: 100, objectFit: 'fill' }} />
        )}
      </Box>
      <Typography
        dir="auto"
        onClick={(e) => e.stopPropagation()}
        sx={(t) => textRole(t, 'bodyLarge', { fontSize: 20, textAlign: 'center', whiteSpace: 'pre-line', color: t.app.secondaryHeaderColor })}
      >
        {profile ? `\n${profile.name ?? ''}` : texts.guest}
      </Typography>
      <LoginTile home={home} onUserRead={onUserRead} />
    </Box>
  );
}

/** The account tab: the header, the menu of the account's pages, and the Logout tile. */
export function AccountPage() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const home = useWatch(HomeProvider);
  useWatch(CartProvider);
  // Held at this level so that one call redraws the header and the tiles together.
  const onUserRead = useUserReads(home);
  const scope: TabScope = { home, navigator, pages };
  return (
    <ScreenFrame
      title={texts.account}
      // The tab's heading stands in the middle of the header.
      titleSx={(t) => textRole(t, 'bodyLarge', { color: t.app.secondaryHeaderColor, width: '100%', textAlign: 'center' })}
      onBack={false}
      scroll={false}
    >
      <Box component="nav" aria-label={texts.account} sx={{ flex: 1, overflow: 'auto' }}>
        <UserDetails home={home} onUserRead={onUserRead} />
        <Divider sx={{ borderBottomWidth: 8, borderColor: (t) => t.app.cardColor }} />
        {menuTiles.map((tile) => (
          <BuildListTile key={tile.icon} small image={appImage(tile.icon)} text={tile.title(texts)} onTap={() => void onTileTap(tile, scope)} />
        ))}
        <LogoutTile home={home} onUserRead={onUserRead} />
      </Box>
    </ScreenFrame>
  );
}
