/*
 * LocationPage takes the two providers and hands them to SetLocation, which holds the form. A
 * picked place goes into AddressProvider as text and coordinates, and a tap on the button reads
 * the search position back through HomeProvider, so the place field and the search share no state
 * of their own. The other choices come from the booking choices hook and are checked at the tap.
 * Answers that arrive after a wait are used only while the page is still open.
 */
import { useEffect, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { showCustomAlertDialog } from '../../../components/CustomAlertDialog.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import type { PlacePrediction } from '../../../platform/places/index.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { BookingChoicesView, checkedChoices, useBookingChoices } from '../BookingChoices.tsx';
import { ActionButton, fillColumn } from '../parts.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { appImage } from '../../../app/assets.ts';
import { kWhiteColor } from '../../../app/theme/colors.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';

// The find-a-table form: a place, a date, a party size and a time slot; "Let's Go" asks for the
// stores with a free table and opens their list.

const typingPauseMs = 300;

/** The form's place field with the place search's suggestions; only the latest answer counts. */
function PlaceField({ home, address }: { home: HomeProvider; address: AddressProvider }) {
  const isOpen = useIsPageOpen();
  // The provider's address is read once, for the first render; after that the field keeps its own
  // text, and typing alone does not change the provider.
  const [text, setText] = useState(() => address.deliveryAddress);
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  // Number of the latest input, against which a late answer is compared. It is a ref because the
  // callback must see the current number, not the one from the render that created it.
  const typed = useRef(0);
  const picks = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page during a typing pause cancels the lookup before it is sent.
  useEffect(() => () => clearTimeout(pause.current), []);

  const onType = (value: string) => {
    setText(value);
    clearTimeout(pause.current);
    // The number is taken at the keystroke, not when the timer fires, so an answer already under
    // way goes stale as soon as the text changes. If "Lah" was input 3 and "Laho" becomes input 4,
    // the answer for 3 is dropped even while 4 still waits out its pause.
    const asked = ++typed.current;
    pause.current = setTimeout(() => {
      void home.getPlacesSuggestions(value).then((found) => {
        if (asked === typed.current && isOpen()) setSuggestions(found);
      });
    }, typingPauseMs);
  };

  const onPick = async (place: PlacePrediction) => {
    const pick = ++picks.current;
    const position = await address.placePosition(place.placeId ?? '');
    // A later pick wins; a failed one changes neither the field nor the coordinates.
    if (pick !== picks.current || !isOpen() || position === null) return;
    // Makes suggestions for the typed text stale. A pause still running will send its request, but
    // the answer no longer matches and cannot replace the list after the pick.
    typed.current++;
    setText(place.description ?? '');
    // Text and coordinates are stored in one call, after the position is known, so the two belong
    // to the same place.
    address.pickPlace(place.description ?? '', position.latitude, position.longitude);
  };

  // The value stays null, so the field's only state is its text, and the options pass unfiltered
  // because the place search has already matched them.
  return (
    <Autocomplete<PlacePrediction, false, false, true>
      freeSolo
      options={suggestions}
      filterOptions={(o) => o}
      inputValue={text}
      value={null}
      onInputChange={(_e, value, reason) => {
        // The component also reports changes it makes itself, such as the reset after a pick;
        // reacting to those would start a lookup nobody typed.
        if (reason === 'input') onType(value);
      }}
      onChange={(_e, value) => {
        // With free text allowed, Enter hands over the typed string. It has no place id to look
        // up, so only a chosen suggestion counts.
        if (value !== null && typeof value !== 'string') void onPick(value);
      }}
      getOptionLabel={(o) => (typeof o === 'string' ? o : (o.description ?? ''))}
      renderOption={({ key, ...props }, o) => (
        <Box component="li" key={key} {...props} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <LocationOn sx={{ color: (t) => t.app.hintColor, mt: 0.25 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography dir="auto" noWrap sx={{ fontWeight: 500 }}>{o.mainText}</Typography>
            <Typography dir="auto" sx={{ fontSize: 13, color: (t) => t.app.hintColor, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {o.description}
            </Typography>
          </Box>
        </Box>
      )}
      renderInput={(params) => (
        <TextField {...params} variant="standard" slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': reservationTexts.tablePlace, dir: 'auto' } }} />
      )}
    />
  );
}

function SetLocation({ home, address }: { home: HomeProvider; address: AddressProvider }) {
  const navigator = useNavigator();
  const pages = usePages();
  const isOpen = useIsPageOpen();
  const choices = useBookingChoices();
  // Set at once, unlike the loading state, which hides the button only after a render; a second
  // quick tap is therefore dropped.
  const searching = useRef(false);

  const letsGo = async () => {
    const chosen = checkedChoices(choices);
    if (chosen === null || searching.current) return;
    searching.current = true;
    try {
      const place = home.tableSearchPosition(address);
      // Longitude comes first here, the reverse of the order in pickPlace. The search takes the
      // party size and time; the date is only passed on to the stores page.
      const found = await home.AllStoress(place.longitude, place.latitude, chosen.persons, chosen.time);
      // If the customer left during the search, neither the dialog nor the stores page may appear
      // over whatever is open now.
      if (!isOpen()) return;
      if (found.kind === 'refused') showCustomAlertDialog(reservationTexts.alertTitle, found.message);
      // A failed search has told the customer why; the form stays with its choices.
      else if (found.kind !== 'failed') void navigator.push(pages.stores({ date: chosen.date, persons: chosen.persons }));
    } finally {
      // Runs after the early return and after an error as well; otherwise the button would ignore
      // every later tap while the page stays open.
      searching.current = false;
    }
  };

  return (
    <ScreenFrame
      headerScrolls
      headerHeight={210}
      headerSx={{ alignItems: 'flex-start', pt: 1, paddingInlineStart: 0.5, backgroundImage: `url("${appImage('table2.jpg')}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}
      backColor={kWhiteColor}
      bodySx={{ display: 'block' }}
    >
      <SlideUpFadeIn sx={fillColumn} ms={500}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2.5 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
            {reservationTexts.findTableForReservation}
          </Typography>
          <PlaceField home={home} address={address} />
          <BookingChoicesView choices={choices} />
          <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 50 }}>{home.isLoading ? kLoadingWidget() : <ActionButton text={reservationTexts.letsGo} onTap={() => void letsGo()} />}</Box>
        </Box>
      </SlideUpFadeIn>
    </ScreenFrame>
  );
}

/** The find-a-table page (not the address picker of the same name). */
export function LocationPage() {
  const home = useWatch(HomeProvider);
  const address = useWatch(AddressProvider);
  return <SetLocation home={home} address={address} />;
}
