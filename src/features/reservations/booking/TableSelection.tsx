/*
 * Takes a customer from a chosen slot to a confirmed reservation in two steps on one page. The
 * opener passes the header data, the areas and a save callback, so the page itself need not know
 * how a reservation is saved. onSave hands the chosen area to that callback and keeps the returned
 * id in savedId, which switches the page from the save button to the contact form. onConfirm then
 * needs that id, an acceptable phone number, an occasion and a yes in a dialog before it calls
 * ConfirmedTable and pushes the booked page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Email from '@mui/icons-material/Email';
import People from '@mui/icons-material/People';
import { useLocalizations } from '../../../app/localizations.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { kMainColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { showCustomAlertDialog } from '../../../components/CustomAlertDialog.tsx';
import { FieldCore } from '../../../components/fieldCore.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { SmallTextFormField } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import type { Id } from '../../../api/frame.ts';
import type { Acted } from '../../../api/outcomes.ts';
import { Utils } from '../../../app/utils.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import type { TableSaved } from '../../../providers/home/reservations.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { ActionButton, askToConfirm, ChoicePicker, StorePicture, type Choice } from '../parts.tsx';
import { appImage } from '../../../app/assets.ts';
import { phoneProblem } from '../rules.ts';

// The table selection of a booking and of a change: choose an area and save, then give a phone
// number and an occasion and confirm the reservation that this page saved.

const occasionChoices = reservationTexts.occasions.map((o) => ({ value: o, label: o }));

/** What the page shows of the booking, as its opener hands it over. */
interface SelectionHeader {
  date: string;
  storeEmail: string;
  /** The signed-in customer's e-mail: it fills the e-mail field. */
  userEmail: string;
  persons: string;
  /** The slot's start time in the "jm" form; shown and saved as "time". */
  time: string;
  storeImage: string;
  storeName: string;
}

export interface TableSelectionProps extends SelectionHeader {
  /**
   * Used here for the confirming call only; saving goes through the save callback below.
   */
  home: HomeProvider;
  areas: readonly Choice[];
  /** "Continue" for a booking, "Reserve" for a change. */
  saveLabel: string;
  /** Whether the confirmation dialog draws a divider between its two actions. */
  dialogDivider: boolean;
  /** Saves the reservation for the chosen area. */
  save: (areaId: string) => Promise<Acted<TableSaved>>;
}

function HeaderLine({ icon, children }: { icon: React.ReactNode; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13, minWidth: 0, color: (t) => t.app.secondaryHeaderColor }}>
      {icon}
      {children}
    </Box>
  );
}

/**
 * Shared by the header icons; the People icon spreads it and adds a start margin, because it
 * follows the time on the same line.
 */
const redIcon = { fontSize: 16, color: kMainColor };

function FieldLabel({ icon, text }: { icon: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box component="img" src={appImage(icon)} alt="" sx={{ width: 16, height: 16 }} />
      <Typography component="span" sx={{ fontSize: 12, color: (t) => t.app.hintColor }}>{text}</Typography>
    </Box>
  );
}

/**
 * savedId only ever goes from null to an id, as nothing here sets it back. Once the contact form
 * shows, the area picker therefore stays disabled, and the area on display remains the one that
 * was saved.
 */
export function TableSelection(p: TableSelectionProps) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const isOpen = useIsPageOpen();
  // Null until the customer picks an area; onSave answers null with an alert and does not call the
  // callback.
  const [selectedAreaId, setSelectedAreaId] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  // The id of the reservation this page saved; the contact form shows once there is one.
  const [savedId, setSavedId] = useState<Id | null>(null);
  const [isConfirming, setIsConfirming] = useState(false);
  const [selectedOccasion, setSelectedOccasion] = useState<string | null>(null);
  // The initialiser functions run on the first render only, so each controller is made once and
  // typed text survives re-renders. The e-mail controller reads p.userEmail at that moment; a
  // later change of the prop does not overwrite the field.
  const [phoneController] = useState(() => new TextEditingController());
  const [emailController] = useState(() => new TextEditingController(p.userEmail));
  const [requestController] = useState(() => new TextEditingController());
  // The controllers keep their identity between renders, so an ordinary re-render does not trigger
  // this cleanup; it disposes them when the page is unmounted.
  useEffect(
    () => () => {
      phoneController.dispose();
      emailController.dispose();
      requestController.dispose();
    },
    [phoneController, emailController, requestController],
  );

  // With area "3" chosen, p.save("3") runs; if it answers "done" with the id 41, savedId becomes
  // 41, the picker locks and the contact form takes the place of the button.
  const onSave = async () => {
    // A tap while a save is running, or once an id is held, must not ask for a second reservation.
    if (isSaving || savedId !== null) return;
    if (selectedAreaId === null) {
      showCustomAlertDialog(reservationTexts.alertTitle, reservationTexts.selectAreaFirst);
      return;
    }
    // Set before the wait, so that the loading widget replaces the button and the area cannot be
    // changed while its save is under way.
    setIsSaving(true);
    const saved = await p.save(selectedAreaId);
    // The customer may have left during the wait; then no state is set and no alert appears over
    // another page.
    if (!isOpen()) return;
    setIsSaving(false);
    // An id is the only way forward; with any other outcome savedId stays null and the button
    // returns. A refusal raises the alert only if its message is not empty, and the alert shows a
    // fixed text rather than that message.
    if (saved.kind === 'done') {
      if (saved.value.reservationId !== null) setSavedId(saved.value.reservationId);
      // Saved, as the reservation list shows, but without the id the contact step confirms.
      else Utils.toastSomeThingWentWrong(fixedTexts.somethingWentWrong);
    } else if (saved.kind === 'refused' && saved.message !== '') showCustomAlertDialog(reservationTexts.alertTitle, fixedTexts.alertSomethingWentWrong);
    // Otherwise the customer has been told why, and Continue is there again.
  };

  const onConfirm = async () => {
    // The contact form is rendered only when savedId is set, so the null test mainly narrows the
    // type for the call below; isConfirming stops a tap while a confirmation is on its way.
    if (isConfirming || savedId === null) return;
    // Read once, so the number that passes the check is the very one sent after the dialog.
    const phone = phoneController.text;
    // A null result means the number is acceptable. Every problem shows the same text; only the
    // kind "long" changes the last argument of the toast.
    const problem = phoneProblem(phone);
    if (problem !== null) {
      showToastMessage(texts.pleaseEnterValidPhoneNo, 'native', problem === 'long' ? 'long' : 'short');
      return;
    }
    // Tested after the phone number, so a customer who has given neither is told about the phone
    // first.
    if (selectedOccasion === null) {
      showCustomAlertDialog(reservationTexts.alertTitle, reservationTexts.selectAnOccasion);
      return;
    }
    // Only an exact true goes on; any other answer from the dialog counts as a no. isOpen is asked
    // after the dialog has closed, since the page may have gone while it was up.
    if ((await askToConfirm(reservationTexts.confirmReservation, p.dialogDivider)) !== true || !isOpen()) return;
    setIsConfirming(true);
    const confirmed = await p.home.ConfirmedTable(phone, savedId);
    if (!isOpen()) return;
    // Cleared for both outcomes: after a failure the bar comes back while the controllers still
    // hold what was typed, so the customer can try again.
    setIsConfirming(false);
    if (confirmed.kind === 'done') void navigator.push(pages.tableBooked());
    else showCustomAlertDialog(reservationTexts.alertTitle, fixedTexts.alertSomethingWentWrong);
  };

  // The form cancels the browser's own submit, because Enter in a field could otherwise reload the
  // page; confirming goes through the bar. The area picker finds its label by the selected id and
  // falls back to an empty text when no area matches.
  return (
    <ScreenFrame title={reservationTexts.tableSelection}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
        <StorePicture url={p.storeImage} width={100} height={90} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Typography dir="auto" sx={(t) => textRole(t, 'titleLarge', { fontWeight: 700, color: t.app.secondaryHeaderColor })}>{p.storeName}</Typography>
          <HeaderLine icon={<CalendarToday sx={redIcon} />}><span dir="ltr">{p.date}</span></HeaderLine>
          <HeaderLine icon={<Email sx={redIcon} />}>
            <Box component="span" dir="ltr" sx={{ maxWidth: '50vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.storeEmail}</Box>
          </HeaderLine>
          <HeaderLine icon={<AccessTime sx={redIcon} />}>
            <span dir="ltr">{p.time}</span>
            <People sx={{ ...redIcon, ms: 1 }} />
            <span>{p.persons}</span>
          </HeaderLine>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
        <Typography sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{reservationTexts.selectAreas}</Typography>
        <ChoicePicker hint={reservationTexts.selectArea} choices={p.areas} value={selectedAreaId} label={(v) => p.areas.find((a) => a.value === v)?.label ?? ''} onChange={setSelectedAreaId} disabled={isSaving || savedId !== null} />
      </Box>
      {savedId === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3, minHeight: 50 }}>{isSaving ? kLoadingWidget() : <ActionButton text={p.saveLabel} onTap={() => void onSave()} />}</Box>
      ) : (
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, px: 2, pt: 2, flex: 1 }}>
          <FieldLabel icon="icons/ic_phone.png" text={texts.mobileNumber} />
          <SmallTextFormField hint={reservationTexts.tablePhoneHint} keyboardType="phone" textDirection="ltr" controller={phoneController} />
          <FieldLabel icon="icons/ic_mail.png" text={texts.emailAddress} />
          <FieldCore
            controller={emailController}
            keyboardType="emailAddress"
            ariaLabel={texts.emailAddress}
            underline="plain"
            dense
            textStyle={(t) => textRole(t, 'bodyMedium', { fontSize: 14, color: t.app.secondaryHeaderColor })}
            hintStyle={(t) => textRole(t, 'bodyMedium', { color: t.app.hintColor })}
          />
          <Typography sx={{ mt: 2, fontSize: 12, color: (t) => t.app.hintColor }}>{reservationTexts.addSpecialRequest}</Typography>
          <SmallTextFormField hint={reservationTexts.enterSpecialRequest} keyboardType="text" controller={requestController} />
          <ChoicePicker hint={reservationTexts.selectAnOccasionHint} choices={occasionChoices} value={selectedOccasion} label={(v) => v} onChange={setSelectedOccasion} width="100%" />
          <Box sx={{ flex: 1, minHeight: 24 }} />
          <Box sx={{ mx: -2, display: 'flex', justifyContent: 'center', minHeight: 60 }}>
            {isConfirming ? kLoadingWidget() : <BottomBar text={texts.continueText} onTap={() => void onConfirm()} />}
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
