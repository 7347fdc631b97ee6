/*
 * Draws the saved addresses that HomeProvider holds and lets the user choose, delete or add one.
 * The page component watches the provider and shows either the loading widget or the list, so the
 * rows are taken afresh from the provider at each draw and no copy is kept here. Choosing writes
 * to AddressProvider, while deleting and refreshing after an addition go through HomeProvider.
 * Nothing here asks for the addresses on opening; the page relies on what the provider already
 * holds or is loading.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { refusalToast } from '../../../api/frame.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { textRole } from '../../../app/theme/textRoles.ts';
import { Utils } from '../../../app/utils.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { showWarningDialog } from '../../../components/WarningDialog.tsx';
import { accountTexts } from '../../../locale/accountTexts.ts';
import type { Data as SavedAddress } from '../../../models/address.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { appImage } from '../../../app/assets.ts';
import { pageTitle } from '../signin/parts.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';

/** The icon of an address kind; compared exactly, so "Office" takes the icon of other kinds. */
function kindIcon(type: string | null | undefined): string {
  // A null, undefined or empty type matches neither test and falls through to the last icon.
  if (type === 'home') return 'address/ic_homeadd.png';
  if (type === 'office') return 'address/ic_office.png';
  return 'address/ic_other.png';
}

/** A row can be chosen only with its address line and both coordinates. */
function choosable(row: SavedAddress): row is SavedAddress & { address: string; latitude: string; longitude: string } {
  // The coordinates are strings, so "0" counts as present while an empty string fails like null.
  // The type predicate lets the caller pass all three on as plain strings.
  return Boolean(row.address) && Boolean(row.latitude) && Boolean(row.longitude);
}

/**
 * The provider comes from the page, which watches it, so this component is redrawn along with its
 * parent.
 */
interface SavedAddressesProps {
  homeProvider: HomeProvider;
  popOnSelect: boolean;
}

/** The list of saved addresses with the add bar: choose, delete, add. */
function SavedAddresses({ homeProvider, popOnSelect }: SavedAddressesProps) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  // Only the handlers use this provider and nothing drawn depends on it, so it is read and not
  // watched.
  const address = useRead(AddressProvider);
  // Data that is still null is treated as an empty list and gives the "no address" text.
  const rows = homeProvider.savedAddresses.data ?? [];

  // An incomplete row stays visible and can still be deleted, but tapping it does nothing.
  const choose = (row: SavedAddress) => {
    if (!choosable(row)) return;
    // Longitude goes before latitude. Both are strings, so the type checker would not notice them
    // swapped. The write is not awaited: the toast and the pop follow at once, and a rejection is
    // only logged.
    address.setAddressToSharedPreferences(row.address, row.longitude, row.latitude).catch((e: unknown) => debugLog('storing the address failed:', e));
    Utils.toastSomeThingWentWrong(texts.addressSetAsDefault);
    if (popOnSelect) navigator.pop();
  };

  // Nothing is deleted until the second button is tapped; the first one carries no action of its
  // own.
  const askToDelete = (row: SavedAddress) => {
    showWarningDialog(texts.warning, texts.doYouWantToDeleteThisAddress, [
      { label: texts.no },
      {
        label: texts.yes,
        // A refusal shows the backend's words; the list shows what the backend holds either way.
        onTap: () => void homeProvider.deleteSaveAddress(String(row.id ?? 0)).then((outcome) => outcome.kind === 'refused' && refusalToast(outcome.message)),
      },
    ]);
  };

  // The steps run one after another inside one try, so a rejection in any of them skips the rest
  // and ends in the log.
  const addNew = async () => {
    try {
      await navigator.pushNamed('location_page');
      // What the location page returns is not looked at: both reloads follow however it was
      // closed.
      await homeProvider.getRestaurantsData(address);
      await homeProvider.getSaveAddress();
    } catch (error) {
      debugLog('adding an address failed:', error);
    }
  };

  // The delete button is a sibling of the row's button, not inside it, so tapping it does not also
  // choose the address. A row without an id is keyed by its position, for example "row-2".
  return (
    <SlideUpFadeIn sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {rows.length === 0 ? (
          <Box sx={{ pt: '40vh', textAlign: 'center' }}>
            <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{accountTexts.noAddressAvailable}</Typography>
          </Box>
        ) : (
          rows.map((row, i) => (
            <Box key={row.id ?? `row-${i}`} sx={{ display: 'flex', alignItems: 'center', borderBottom: 1, borderColor: 'divider' }}>
              <ListItemButton onClick={() => choose(row)} sx={{ gap: 2, py: 1.5 }}>
                <Box sx={{ width: 40, height: 40, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: (t) => t.app.cardColor }}>
                  <Box component="img" src={appImage(kindIcon(row.type))} alt="" sx={{ width: 22, height: 22 }} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography dir="auto" sx={(t) => textRole(t, 'titleMedium', { fontWeight: 700, color: t.app.secondaryHeaderColor })}>
                    {Utils.capitalizeFirstLetter(row.type ?? '')}
                  </Typography>
                  {/* Read from its own start on any page; a word too long for the line is broken, never cut. */}
                  <Typography dir="auto" sx={(t) => textRole(t, 'bodySmall', { color: t.app.hintColor, overflowWrap: 'anywhere' })}>
                    {row.address ?? ''}
                  </Typography>
                </Box>
              </ListItemButton>
              <IconButton aria-label={accountTexts.deleteAddress} onClick={() => askToDelete(row)} sx={{ mr: 1, color: (t) => t.app.secondaryHeaderColor }}>
                <DeleteOutlined />
              </IconButton>
            </Box>
          ))
        )}
      </Box>
      <BottomBar text={accountTexts.addNewPrefix + texts.addNew} onTap={() => void addNew()} />
    </SlideUpFadeIn>
  );
}

/** The saved delivery addresses; with `popOnSelect` choosing one closes the page (the carts' chooser). */
export function SavedAddressesPage({ popOnSelect }: { popOnSelect: boolean }) {
  const texts = useLocalizations();
  const home = useWatch(HomeProvider);
  // Loading replaces the whole list, add bar included. The frame's own scrolling is off because
  // the list box inside scrolls and the bar has to stay below it.
  return (
    <ScreenFrame title={texts.saved} titleSx={pageTitle()} scroll={false}>
      {home.isLoading ? kLoadingWidget() : <SavedAddresses homeProvider={home} popOnSelect={popOnSelect} />}
    </ScreenFrame>
  );
}
