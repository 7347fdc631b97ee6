/*
 * Lets the user choose a delivery address by moving a map under a fixed pin, by searching for a
 * place, or both. The selected point, address line, error and saving state live in
 * `AddressProvider`; camera moves also update `HomeProvider`. Answers for camera stops, picked
 * places and typed text can overlap, so each kind has its own turn counter and only the newest
 * answer is applied. Saving checks the sign-in, then the floor/unit text, sends the address,
 * stores it as the delivery address and finally replaces the open pages with the home shell.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import { refusalToast } from '../../../api/frame.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useCurrentPage, useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { Utils } from '../../../app/utils.ts';
import { fadeIn, slideUp } from '../../../components/animations.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { EntryField } from '../../../components/EntryField.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { TextEditingController, useControllerText } from '../../../components/textController.ts';
import { decimalText } from '../../../json/index.ts';
import { coordinate } from '../../../models/order.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { MapView, type LatLng, type MapController } from '../../../platform/mapView/index.tsx';
import { places, type PlacePrediction } from '../../../platform/places/index.ts';
import { settings } from '../../../platform/settings.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { checkoutToast } from '../checkoutParts.tsx';
import { useOwnLocation } from '../maps/ownLocation.ts';

/**
 * Shared by the starting camera, the own-location button and picked places, so all of them show
 * the map at the same scale.
 */
const pickerZoom = 14.567;
/** How long reverse geocoding waits after a picked place's details arrived. */
export const pickPauseMs = 5000;
/** How long after a save the picker gives way to the home shell. */
export const handOverMs = 1000;

/**
 * Image paths are appended to this without a leading slash, so they also resolve when the app is
 * served from a subfolder.
 */
const imageBase = import.meta.env.BASE_URL;

type AddressType = 'Home' | 'Office' | 'Other';

/** The kind of address as the backend takes it. */
function addressTypeText(type: AddressType): string {
  return type === 'Other' ? 'other' : type === 'Office' ? 'office' : 'home';
}

// The picker's values that outlive the page for as long as the app runs: the kind of address,
// the floor/unit text not yet saved, and the address shown in the card.
let selectedAddress: AddressType = 'Home';
/**
 * Shared by the page and the card: the field edits it, `save` reads it, and clearing it after a
 * save empties the field.
 */
const floorUnitController = new TextEditingController();
const addressController = new TextEditingController();

/** Forgets the picker's app-wide values (tests). */
export function resetPickerValues(): void {
  // An open card keeps its own copy of the kind from when it was mounted, so this reaches only a
  // card mounted later.
  selectedAddress = 'Home';
  floorUnitController.clear();
  addressController.clear();
}

/** The address line of a point, as the card shows it. */
function _getAddress(latitude: number, longitude: number): Promise<string> {
  // Rejects when the lookup fails; `onCameraIdle` catches that.
  return Utils.getAddressFromLatLong({ latitude, longitude });
}

/** The page of the route "location_page": the address picker. */
export function LocationPage() {
  const home = useWatch(HomeProvider);
  return <SetLocation homeProvider={home} />;
}

function SetLocation({ homeProvider: home }: { homeProvider: HomeProvider }) {
  const address = useWatch(AddressProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const pages = usePages();
  // Stays null until the map reports its creation, so each use has to cope with a missing
  // controller.
  const map = useRef<MapController | null>(null);
  const isOpen = useIsPageOpen();
  // True from a pick until `pickPauseMs` after its details settled. As a ref it is read at its
  // current value by handlers of older renders too.
  const paused = useRef(false);
  const [, redraw] = useState(0);
  // Only the latest answer counts: a camera stop's address, a pick's details, a text's suggestions.
  const geocodeTurn = useRef(0);
  // Each counter is raised before the request and compared after the `await`. They are refs
  // because a running call must see the newest number and not the one of its own render.
  const pickTurn = useRef(0);
  const suggestionTurn = useRef(0);
  const [searchText, setSearchText] = useState('');
  const own = useOwnLocation();
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);

  // Worked out once, on the first render. The camera moves change the providers later, and the
  // starting camera must not follow them.
  const [initialCamera] = useState<{ target: LatLng; zoom: number }>(() => {
    const lat = coordinate(address.selectedLatitude);
    const lng = coordinate(address.selectedLongitude);
    // Both coordinates have to be readable; if either is null, the whole point comes from the home
    // position, so no mixed point can arise.
    return { target: lat !== null && lng !== null ? { latitude: lat, longitude: lng } : { latitude: home.position.latitude, longitude: home.position.longitude }, zoom: pickerZoom };
  });

  // Changing `paused` redraws nothing by itself. The check keeps a late timer from updating a page
  // that has been closed.
  const rebuild = () => {
    if (isOpen()) redraw((n) => n + 1);
  };

  const onMapCreated = (controller: MapController) => {
    map.current = controller;
    // The map's first position counts as picked, so a save always has coordinates.
    if (address.selectedLatitude === null || address.selectedLongitude === null) {
      // Runs only if a coordinate is missing, so a point selected earlier is kept when the picker
      // opens again.
      address.updateSelectedLocation(initialCamera.target.latitude, initialCamera.target.longitude);
    }
  };

  const onCameraMove = (target: LatLng) => {
    // Stored with each move and not at the stop, so a save in mid-move sends the point under the
    // pin at that time.
    address.updateSelectedLocation(target.latitude, target.longitude);
    home.updatePosition(target.latitude, target.longitude);
  };

  const onCameraIdle = async () => {
    // Comes before the turn is taken, so a stop skipped during the pause does not invalidate a
    // lookup that is still running.
    if (paused.current) return;
    const lat = coordinate(address.selectedLatitude);
    const lng = coordinate(address.selectedLongitude);
    if (lat === null || lng === null) return;
    // With two stops in a row the turns are 1 and 2. If the answer for 2 comes first it is shown,
    // and the later answer for 1 fails the comparison below.
    const turn = ++geocodeTurn.current;
    let line: string;
    try {
      line = await _getAddress(lat, lng);
    } catch (error) {
      debugLog('no address for the picked point:', error);
      // The card keeps its previous line. The failed lookup has still used up a turn, so answers
      // of older stops stay invalid.
      return;
    }
    if (isOpen() && turn === geocodeTurn.current) address.setCurrentAddress(line);
  };

  const askSuggestions = async (text: string) => {
    const turn = ++suggestionTurn.current;
    const found = await home.getPlacesSuggestions(text);
    // Drops results for text that has been changed since, and results that come after the page was
    // closed.
    if (isOpen() && turn === suggestionTurn.current) setSuggestions(found);
  };

  const pick = async (prediction: PlacePrediction) => {
    const turn = ++pickTurn.current;
    // Set before the details are requested, so camera stops during the wait are skipped as well.
    paused.current = true;
    rebuild();
    let details = null;
    try {
      // A failed request leaves `details` at null, so an exception and an empty answer end in the
      // same check further down.
      details = await places().details({ placeId: prediction.placeId ?? '', apiKey: settings().mapsApiKey });
    } catch (error) {
      debugLog('the place details failed:', error);
    }
    // Started before the early returns below, so the pause also ends when the details are missing
    // or the map is not there yet. If a newer pick has begun, this timer does nothing and the
    // newer pick's timer ends the pause.
    setTimeout(() => {
      if (!isOpen() || turn !== pickTurn.current) return;
      paused.current = false;
      rebuild();
    }, pickPauseMs);
    if (!isOpen() || turn !== pickTurn.current) return;
    const controller = map.current;
    // No map yet, or no position in the answer: the camera and the address stay as they were.
    if (!controller || !details || !Number.isFinite(details.latitude) || !Number.isFinite(details.longitude)) return;
    // A pick counts as later than every camera stop before it.
    geocodeTurn.current++;
    controller.animateCamera({ latitude: details.latitude, longitude: details.longitude }, pickerZoom);
    // Waits for the current task to end, so anything `animateCamera` triggers synchronously is
    // done before the address line is written. The turn is compared again because another pick may
    // have begun in between.
    setTimeout(() => {
      if (!isOpen() || turn !== pickTurn.current) return;
      address.setCurrentAddress(prediction.description);
      setSearchText(prediction.description);
    }, 0);
  };

  const handOver = () => {
    // Called from a timer, when the user may already have moved on. It acts only if this page is
    // open and on top: with another page over the picker, the stack stays as it is.
    if (!isOpen() || (page && navigator.top?.id !== page.id)) return;
    void navigator.root.pushAndRemoveUntil(pages.homeOrderAccount(0));
  };

  const save = async () => {
    // Asked on each save and before anything is changed, so after signing in the user still finds
    // the floor/unit text and the chosen kind.
    if (!(await home.isLoggedIn())) {
      home.gotoLoginPage(navigator);
      return;
    }
    const type = addressTypeText(selectedAddress);
    const floor = floorUnitController.text;
    // Put together before the request, so the line sent and the line stored as delivery address
    // are the same: 'Flat 2' with 'Mall Road, Lahore' gives 'Flat 2, Mall Road, Lahore'.
    const text = `${floor}, ${address.currentAddress}`;
    // Only a text of length zero is turned down. A single blank passes and gives an address that
    // starts with ' , '.
    if (floor === '') {
      address.setAddressError(texts.pleaseEnterFloorUnitDetails);
      return;
    }
    // The fallback covers a save before the map was created; from then on the provider has both
    // values.
    const latitude = address.selectedLatitude ?? decimalText(initialCamera.target.latitude);
    const longitude = address.selectedLongitude ?? decimalText(initialCamera.target.longitude);
    const outcome = await address.saveUserLocation(latitude, longitude, { type, address: text });
    // A refusal shows the backend's words; a failure has been told.
    if (outcome.kind === 'refused') refusalToast(outcome.message);
    // After a refusal or a failure the floor/unit text is kept, so the user can save again without
    // retyping it.
    if (outcome.kind !== 'done') return;
    floorUnitController.clear();
    if (outcome.value !== '') checkoutToast(outcome.value);
    // Takes the longitude before the latitude, the reverse of `saveUserLocation` above. All are
    // strings, so the type checker would not notice a swap.
    await address.setAddressToSharedPreferences(text, longitude, latitude);
    // Never cancelled when the page goes away; `handOver` checks for that itself.
    setTimeout(handOver, handOverMs);
  };

  return (
    <ScreenFrame
      sx={{ animation: `${fadeIn} 1s ease both` }}
      onBack={() => (page ? navigator.popEntry(page.id) : navigator.pop())}
      title={texts.setLocation}
      titleSx={{ fontSize: 18, fontWeight: 700 }}
      headerSx={{ gap: 1 }}
      scroll={false}
      bottom={address.isSaving ? <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kLoadingWidget()}</Box> : <BottomBar text={texts.saveAddressText} onTap={() => void save()} />}
    >
      <Paper elevation={2} sx={{ mx: 2, mb: 1, borderRadius: '30px', px: 2, py: 0.5, flexShrink: 0, bgcolor: (t) => t.app.cardColor }}>
        <Autocomplete<PlacePrediction, false, false, true>
          freeSolo
          options={suggestions}
          filterOptions={(x) => x}
          getOptionLabel={(o) => (typeof o === 'string' ? o : o.description)}
          inputValue={searchText}
          onInputChange={(_e, value, reason) => {
            setSearchText(value);
            // The field's text also changes when an option is chosen. Only typing has the reason
            // 'input', so a pick does not start a new search for its own description.
            if (reason === 'input') void askSuggestions(value);
          }}
          onChange={(_e, value) => {
            // With `freeSolo` the value may be a plain string, after Enter, or null, after
            // clearing. Neither carries a place id, so both are ignored.
            if (value && typeof value !== 'string') void pick(value);
          }}
          renderOption={(props, o) => {
            // React wants `key` passed directly and not within a spread. The place id is added to
            // it because two suggestions can have the same description, from which the key is
            // made.
            const { key, ...rest } = props as typeof props & { key: string };
            return (
              <Box component="li" key={`${key}-${o.placeId}`} {...rest} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
                <PushPinOutlined sx={{ color: (t) => t.app.hintColor, mt: 0.25 }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography dir="auto" noWrap>
                    {o.mainText}
                  </Typography>
                  <Typography dir="auto" sx={{ fontSize: 12.5, color: (t) => t.app.hintColor, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {o.description}
                  </Typography>
                </Box>
              </Box>
            );
          }}
          slotProps={{ paper: { sx: { bgcolor: (t) => t.app.placeSuggestionsColor } } }}
          renderInput={(params) => (
            <InputBase
              ref={params.slotProps.input.ref}
              inputProps={{ ...params.slotProps.htmlInput, 'aria-label': texts.enterLocation }}
              placeholder={texts.enterLocation}
              fullWidth
              sx={{ py: 0.75, color: (t) => t.app.secondaryHeaderColor }}
            />
          )}
        />
      </Paper>
      <Box sx={{ flex: 1, minHeight: 120, position: 'relative', overflow: 'hidden' }}>
        <MapView
          label={texts.setLocation}
          initialCamera={initialCamera}
          zoomControls
          darkTiles={home.isDark}
          myLocation={own}
          onMyLocationButton={() => {
            // Does nothing until both the device position and the map are there.
            if (own) map.current?.animateCamera(own, pickerZoom);
          }}
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
          onCameraIdle={() => void onCameraIdle()}
        />
        <Box
          component="img"
          src={`${imageBase}images/map_pin.png`}
          alt=""
          sx={{ position: 'absolute', left: '50%', top: '50%', height: 36, transform: 'translate(-50%, -100%)', pointerEvents: 'none', zIndex: 1000 }}
        />
      </Box>
      <SaveAddressCard address={address} />
    </ScreenFrame>
  );
}

function SaveAddressCard({ address }: { address: AddressProvider }) {
  const texts = useLocalizations();
  // Starts from the module-level value, so the kind chosen earlier is still marked when the picker
  // is opened again.
  const [type, setType] = useState(selectedAddress);
  // Every rebuild shows the picked address; what is typed there is not used.
  useEffect(() => addressController.setText(address.currentAddress));
  useControllerText(addressController);
  // Both writes are needed: `save` reads the module-level value, while the state redraws the
  // buttons. With the state alone, the old kind would be sent.
  const choose = (next: AddressType) => {
    selectedAddress = next;
    setType(next);
  };
  // The first entry of each row is the fixed kind used for the choice, the second its label in the
  // current language. The list is rebuilt only when the texts change.
  const buttons = useMemo(
    () =>
      [
        ['Home', texts.homeText, 'images/address/ic_homeblk.png'],
        ['Office', texts.office, 'images/address/ic_officeblk.png'],
        ['Other', texts.other, 'images/address/ic_otherblk.png'],
      ] as const,
    [texts],
  );
  return (
    <Box sx={{ flexShrink: 0, maxHeight: '40vh', overflow: 'auto', px: 2, pt: 1, animation: `${fadeIn} 1s ease both, ${slideUp} 0.5s ease both`, bgcolor: (t) => t.app.scaffoldBackgroundColor }}>
      <EntryField controller={floorUnitController} label={texts.floorUnit} errorText={address.addressError ?? undefined} keyboardType="text" addressProvider={address} clearErrorText />
      <EntryField controller={addressController} label={texts.addressLabel} />
      <Typography sx={{ mt: 1, fontSize: 13.3, fontWeight: 700, color: (t) => t.app.hintColor }}>{texts.saveAddress.toUpperCase()}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        {buttons.map(([kind, label, image]) => (
          <AddressTypeButton key={kind} label={label} image={image} selected={type === kind} onPressed={() => choose(kind)} />
        ))}
      </Box>
    </Box>
  );
}

function AddressTypeButton({ label, image, onPressed, selected }: { label: string; image: string; onPressed: () => void; selected: boolean }) {
  // Colours the label and the icon alike. The icon is a filled box cut out by the image as a mask,
  // so one image file serves both the selected and the unselected state.
  const tint = (t: { app: { secondaryHeaderColor: string } }) => (selected ? kWhiteColor : t.app.secondaryHeaderColor);
  return (
    <Button
      onClick={onPressed}
      aria-pressed={selected}
      startIcon={
        <Box
          component="span"
          sx={(t) => ({ width: 18, height: 18, bgcolor: tint(t), mask: `url("${imageBase}${image}") center / contain no-repeat`, WebkitMask: `url("${imageBase}${image}") center / contain no-repeat` })}
        />
      }
      sx={(t) => ({ borderRadius: '30px', px: 2, textTransform: 'none', bgcolor: selected ? kMainColor : t.app.cardColor, color: tint(t), '&:hover': { bgcolor: selected ? kMainColor : t.app.cardColor } })}
    >
      {label}
    </Button>
  );
}
