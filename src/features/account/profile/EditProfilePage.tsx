/*
 * Shows the customer's profile for editing and carries out its two consequential actions, saving
 * and deactivating the account. Save passes the picked photo and the typed name through savePlan,
 * which decides without side effects what is sent; saveProfile then sends it, reports the outcome
 * and closes the page. Deletion goes through a dialog whose Yes starts deactivate, with a loading
 * dialog on top, and ends in a sign-out on success. The fields start from the user data seen at
 * the first render, while Save compares with the provider's name at the tap. While the provider is
 * loading, a loading widget replaces the whole body.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Edit from '@mui/icons-material/Edit';
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { Theme } from '@mui/material/styles';
import { refusalToast } from '../../../api/frame.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { showDialog, type OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import { useCurrentPage, useNavigator, type NavigatorState, type PageEntry } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useRead } from '../../../app/scaffold.tsx';
import { deleteAccountColor, kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { Utils } from '../../../app/utils.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { SmallTextFormField } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { imagePicker, type ImageSource } from '../../../platform/imagePicker/index.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { useListen } from '../../../providers/changeNotifier.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { TintedImage } from '../signin/assets.tsx';
import { FieldLabel } from '../signin/parts.tsx';
import { Ltr } from '../../../components/Ltr.tsx';

/** The profile page's own background, under its header and its body. */
const pageColor = { bgcolor: (t: Theme) => t.app.profilePageColor } as const;

/** The picture limits of the profile photo. */
const photoLimits = { imageQuality: 75, maxWidth: 720.0, maxHeight: 557.42 } as const;

/** What Save sends, by its steps: nothing with a reason, or the update's members. */
export type SavePlan = { send: false; toast: string | null } | { send: true; name?: string; imageFile?: File };

/** Save's steps, with the name as typed (not trimmed) and the stored name at the moment of the tap. */
export function savePlan(picked: File | null, name: string, storedName: string | null | undefined): SavePlan {
  // A strict comparison of the raw text: "Hamza Ali " with a trailing space is a change from
  // "Hamza Ali".
  const changed = name !== storedName;
  if (!picked && !changed) return { send: false, toast: accountTexts.pleaseEditSomethingFirst };
  // Tested before the photo alone, or a new name would be dropped whenever a photo was picked. The
  // length rule does not apply here: an emptied name goes out with the photo.
  if (picked && changed) return { send: true, name, imageFile: picked };
  if (picked) return { send: true, imageFile: picked };
  // Reached only with a changed name and no photo. "H" has 1 character, so nothing is sent and,
  // with a null toast, nothing is said; "Al" has 2 and goes out.
  if (name.length < 2) return { send: false, toast: null };
  return { send: true, name };
}

/** Save: the update is awaited; a true answer says so and closes the page (while it is open). */
async function saveProfile(home: HomeProvider, navigator: NavigatorState, page: PageEntry | null, picked: File | null, name: string): Promise<void> {
  // The name is read from the provider now, not from the page's first render, so a profile
  // refreshed in the meantime is what the typed name is compared with.
  const plan = savePlan(picked, name, home.user?.data?.name);
  if (!plan.send) {
    if (plan.toast !== null) Utils.toastSomeThingWentWrong(plan.toast);
    return;
  }
  // Takes the send flag off, so that only the name and the photo, as far as the plan has them,
  // reach the update.
  const { send: _send, ...members } = plan;
  const outcome = await home.updateProfile(members);
  // A refusal shows the backend's words; a failure, or an answer lost and not found saved, has been told.
  if (outcome.kind === 'refused') refusalToast(outcome.message);
  if (outcome.kind !== 'done') return;
  Utils.toastSomeThingWentWrong(accountTexts.profileUpdated);
  // Closes this page by its id instead of popping the top one: the answer may come after the user
  // has moved to another page.
  if (page) navigator.popEntry(page.id);
}

/**
 * Deactivate: a loading dialog of its own; the handler shows the red toast (none for the empty
 * text, after the request's own toast), closes that loading dialog only, and on success ends the
 * session and leaves the splash screen alone (the deletion dialog and the profile page go with the
 * stack). A failure leaves the deletion dialog open.
 */
async function deactivate(auth: AuthProvider, home: HomeProvider, navigator: NavigatorState, deletion: OverlayHandle<unknown> | null): Promise<void> {
  // Opened over the deletion dialog, which stays in place underneath until the answer is known.
  const loading = showDialog(() => <Box sx={{ p: 3, display: 'flex' }}>{kLoadingWidget()}</Box>);
  // Starts as a failure with no text, so if the handler is never called the code below takes the
  // failure road and does not sign out.
  let outcome = { ok: false, message: '' };
  await auth.deactivateUser(home.user?.token ?? '', (ok, message) => {
    outcome = { ok, message };
  });
  refusalToast(outcome.message);
  // A loading dialog tapped away earlier leaves the deletion dialog to this answer.
  if (!loading.close() && !outcome.ok) deletion?.close();
  // Comes last because it replaces the pages: the message is already out and the loading dialog
  // closed by then. It is awaited, so the caller's promise covers the sign-out too.
  if (outcome.ok) await auth.signOut(navigator);
}

/**
 * Headings are marked "h" and paragraphs "p", in reading order. The dialog uses each text as its
 * React key, so no two entries may have the same text.
 */
const deletionText = [
  ['h', accountTexts.accountDeactivation],
  ['p', accountTexts.accountDeactivationText],
  ['h', accountTexts.madeAMistake],
  ['p', accountTexts.madeAMistakeText],
  ['h', accountTexts.accountReactivation],
  ['p', accountTexts.accountReactivationText],
] as const;

/**
 * No closes the dialog. Yes does not: it hands the dialog's handle to onYes, which decides whether
 * the dialog stays, so a failed deactivation can be tried again from the same place.
 */
function showDeletionDialog(onYes: (deletion: OverlayHandle<unknown>) => void): void {
  const button = { color: kWhiteColor, fontSize: 12, fontWeight: 600, textTransform: 'none' } as const;
  // The handle is used inside the content it is made from. That works because it is read only in
  // the click on Yes, long after showDialog has returned and the constant is set.
  const handle: OverlayHandle<unknown> = showDialog(
    (close) => (
      <Box sx={{ bgcolor: (t) => t.app.cardColor }}>
        <DialogTitle id="account-deletion-title" sx={{ fontWeight: 700, fontSize: 18, color: (t) => t.app.secondaryHeaderColor }}>
          <Ltr>{accountTexts.deleteYourAccount}</Ltr>
        </DialogTitle>
        <DialogContent>
          {deletionText.map(([kind, text]) =>
            kind === 'h' ? (
              <Typography key={text} component="h3" sx={{ mt: '16px', mb: '6px', fontWeight: 700, fontSize: 15, color: (t) => t.app.secondaryHeaderColor, opacity: 0.7 }}>
                <Ltr>{text}</Ltr>
              </Typography>
            ) : (
              <Typography key={text} sx={{ fontSize: 14, fontWeight: 400, color: (t) => t.app.secondaryHeaderColor, opacity: 0.75 }}>
                <Ltr>{text}</Ltr>
              </Typography>
            ),
          )}
          <Box sx={{ height: 36 }} />
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => close()} sx={{ ...button, bgcolor: (t) => t.app.disabledColor }}>
            {accountTexts.no}
          </Button>
          <Box sx={{ width: 12 }} />
          <Button variant="contained" onClick={() => onYes(handle)} sx={button}>
            {accountTexts.yes}
          </Button>
        </DialogActions>
      </Box>
    ),
    { labelledBy: 'account-deletion-title' },
  );
}

/** The profile: picture, name, e-mail and phone, the password change and the account's deletion. */
export function EditProfilePage({ home: given }: { home: HomeProvider }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const page = useCurrentPage();
  const home = useListen(given);
  const auth = useRead(AuthProvider);
  // Taken once, at the first render. Later notices from the provider redraw the page but do not
  // overwrite what is being typed, nor change which fields are locked.
  const [start] = useState(() => home.user?.data ?? null);
  // The controllers belong to the page and not to the inputs, so the texts survive while the
  // loading widget stands in for the form, and a failed save brings them back as typed.
  const [fields] = useState(() => ({
    name: new TextEditingController(start?.name ?? ''),
    email: new TextEditingController(start?.email ?? ''),
    phone: new TextEditingController(start?.phone ?? ''),
  }));
  // Null until a photo is picked; this is what tells Save that there is a new picture.
  const [pickedImage, setPickedImage] = useState<File | null>(null);
  // Save sends once: a second tap while the profile goes out (or is read again) sends nothing.
  const saving = useRef(false);
  // The guard is a ref because it takes effect at once, while a state value would reach a second
  // tap only after the next render. It is released in finally, so Save works again after a refusal
  // or a failure.
  const onSave = () => {
    if (saving.current) return;
    saving.current = true;
    void saveProfile(home, navigator, page, pickedImage, fields.name.text).finally(() => {
      saving.current = false;
    });
  };
  // The fields object stays the same for the page's life, so this cleanup runs when the page is
  // removed and not between renders.
  useEffect(() => () => Object.values(fields).forEach((c) => c.dispose()), [fields]);
  // Memoised so that a redraw does not make a new object URL for the same photo.
  const preview = useMemo(() => (pickedImage ? URL.createObjectURL(pickedImage) : null), [pickedImage]);
  // The browser keeps the photo's data until its URL is revoked. The cleanup runs for the old URL
  // when another photo is picked, and for the last one when the page goes.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);

  // A pick without a file changes nothing, so a photo chosen earlier stays the preview and is
  // still what Save sends.
  const pick = async (source: ImageSource) => {
    const file = await imagePicker().pickImage(source, photoLimits);
    if (file) setPickedImage(file);
  };
  const openPictureSource = () => {
    showDialog((close) => (
      <List sx={{ bgcolor: (t) => t.app.pictureSourceListColor }}>
        {(
          [
            [texts.selectFrom, 'gallery'],
            [texts.capture, 'camera'],
          ] as const
        ).map(([label, source]) => (
          <ListItemButton
            key={source}
            onClick={() => {
              // The source list is closed first, so that it is not left standing over the page
              // while the picker is open.
              close();
              void pick(source);
            }}
          >
            <Typography sx={{ color: (t) => t.app.pictureSourceTextColor }}>{label}</Typography>
          </ListItemButton>
        ))}
      </List>
    ));
  };
  // The push resolves when the password page closes. The loading flag is shared through the
  // provider, so one left raised there would keep this page on its loading widget; it is lowered
  // on return.
  const openChangePassword = async () => {
    await navigator.push(pages.changePasswordPage({ home }));
    home.hideLoader();
  };

  const emailReadOnly = (start?.email ?? '').length >= 6;
  const phoneReadOnly = (start?.phone ?? '').length >= 6;
  const icon = (path: string) => <TintedImage path={path} width={20} height={20} color={kMainColor} />;

  // The loading branch takes Save and the deletion link away together with the fields, so neither
  // can be tapped while the provider is busy. In the avatar the picked photo wins over the stored
  // picture, and its single space as a child keeps MUI from drawing its default person icon when
  // there is no picture.
  return (
    <ScreenFrame
      title={texts.editProfile}
      titleSx={{ fontWeight: 700 }}
      actions={
        <IconButton aria-label={texts.changePassword} onClick={() => void openChangePassword()} sx={{ color: (t) => t.app.secondaryHeaderColor }}>
          <LockOutlined />
        </IconButton>
      }
      headerSx={pageColor}
      scroll={false}
      bodySx={pageColor}
    >
      {home.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex' }}>{kLoadingWidget()}</Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflow: 'auto', px: '20px' }}>
            <ButtonBase aria-label={accountTexts.profilePicture} onClick={openPictureSource} sx={{ display: 'flex', mx: 'auto', my: 2, width: 100, height: 100, borderRadius: '50%', position: 'relative' }}>
              <Avatar src={preview ?? start?.image ?? ''} alt="" sx={{ width: 100, height: 100, bgcolor: kWhiteColor }}>
                {' '}
              </Avatar>
              <Box sx={{ position: 'absolute', right: 0, bottom: 0, bgcolor: 'primary.main', borderRadius: '15px', p: '4px', display: 'flex' }}>
                <Edit sx={{ fontSize: 20, color: kWhiteColor }} />
              </Box>
            </ButtonBase>
            <FieldLabel icon={icon('icons/ic_name.png')} text={texts.fullName} />
            <Box sx={{ pl: '33px' }}>
              <SmallTextFormField controller={fields.name} hint={texts.fullName} />
            </Box>
            <FieldLabel icon={icon('icons/ic_mail.png')} text={texts.emailAddress} />
            <Box sx={{ pl: '33px' }}>
              <SmallTextFormField controller={fields.email} hint={start?.email ?? ''} ariaLabel={texts.emailAddress} readOnly={emailReadOnly} />
            </Box>
            <FieldLabel icon={icon('icons/ic_phone.png')} text={texts.mobileNumber} />
            <Box sx={{ pl: '33px' }} dir="ltr">
              <SmallTextFormField controller={fields.phone} hint={start?.phone ?? ''} ariaLabel={texts.mobileNumber} readOnly={phoneReadOnly} />
            </Box>
          </Box>
          <ButtonBase onClick={() => showDeletionDialog((deletion) => void deactivate(auth, home, navigator, deletion))} sx={{ alignSelf: 'center', py: 1 }}>
            <Typography sx={{ color: deleteAccountColor, fontSize: 16, fontWeight: 500 }}>
              <Ltr>{accountTexts.deleteAccount}</Ltr>
            </Typography>
          </ButtonBase>
          <Box sx={{ height: 8 }} />
          <BottomBar text={texts.save} onTap={onSave} />
        </>
      )}
    </ScreenFrame>
  );
}
