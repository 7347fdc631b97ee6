/*
 * Shows the support form and the terms page, which share the logo band. On the form, Submit checks
 * the two fields, sends the message through HomeProvider and closes the page when the outcome is
 * "done". A ref blocks a second send while one is running. The form reads the busy flag from a
 * provider it does not subscribe to, so it forces its own rebuild when sending starts and ends;
 * the terms page watches the provider instead.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator, useCurrentPage, useIsPageOpen, type NavigatorState, type PageEntry } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { Utils } from '../../../app/utils.ts';
import { kMainColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { EntryField } from '../../../components/EntryField.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { SafeHtml } from '../../../components/SafeHtml.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { somethingWentWrong } from '../../../api/frame.ts';
import type { Acted } from '../../../api/outcomes.ts';
import type { AppLocalizations } from '../../../locale/index.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { TintedImage } from '../signin/assets.tsx';
import { appImage } from '../../../app/assets.ts';
import { ScaleFadeIn } from '../../../components/entrances.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { FieldLabel, pageTitle } from '../signin/parts.tsx';

/** The logo on the card colour, 48 around it. */
function LogoBand({ dark, sides = false }: { dark: boolean; sides?: boolean }) {
  // With the image 130 high and 48 above and below, the band is 226 high. The terms page asks for
  // the side padding as well; the support form leaves it out.
  return (
    <Box sx={{ bgcolor: (t) => t.app.cardColor, py: '48px', px: sides ? '48px' : 0, display: 'flex', justifyContent: 'center' }}>
      <ScaleFadeIn>
        <Box component="img" src={appImage(dark ? 'logo_icon_dark.png' : 'logo_icon.png')} alt="" sx={{ width: 99.7, height: 130, objectFit: 'contain', display: 'block' }} />
      </ScaleFadeIn>
    </Box>
  );
}

/** The form's problems, in the order Submit checks them; the message is looked at only when the phone passes. */
function supportProblems(phone: string, message: string, texts: Pick<AppLocalizations, 'pleaseEnterValidPhoneNo' | 'pleaseEnterSomethingFirst'>): { phone: string | null; message: string | null } {
  // Only the length is tested, and every character counts, including spaces and a leading plus: 8
  // characters fail and 9 pass. Returning here leaves the message error null, so at most one
  // problem is shown at a time.
  if (phone.length < 9) return { phone: texts.pleaseEnterValidPhoneNo, message: null };
  if (message === '') return { phone: null, message: texts.pleaseEnterSomethingFirst };
  return { phone: null, message: null };
}

/**
 * Submit: the busy flag while the message goes out; a sent message closes the page (only while it
 * is still open) and says so; a message not sent says that, after the request's own toast; one
 * whose answer was lost has been told "Something Went Wrong". The page stays with its texts, and
 * the flag is cleared in any case.
 */
async function sendSupport(home: HomeProvider, navigator: NavigatorState, page: PageEntry | null, isShown: () => boolean, phone: string, message: string, texts: AppLocalizations): Promise<void> {
  // Raised before the first await, so it is already set when control returns to onSubmit, whose
  // rebuild then draws the loader in place of the Submit bar.
  home.setLoading(true);
  // Declared outside the block because it is used after it. The catch branch returns, so the code
  // below runs only with an outcome assigned.
  let outcome: Acted;
  try {
    outcome = await home.supportUs(message, phone);
  } catch (error) {
    debugLog('the support message failed:', error);
    somethingWentWrong();
    // The `finally` block still runs on this return, so the busy flag is cleared on this way out
    // too.
    return;
  } finally {
    home.hideLoader();
  }
  // The page is closed by its own entry id and not with a plain pop, which would act on whatever
  // is on top of the stack at that moment. The success toast is shown even if the customer has
  // already left, while the refusal toast appears only when the form is still there. Any other
  // outcome adds no toast here.
  if (outcome.kind === 'done') {
    if (isShown() && page) navigator.popEntry(page.id);
    Utils.toastSomeThingWentWrong(texts.messageSentSuccessfully);
  } else if (outcome.kind === 'refused' && isShown()) {
    Utils.toastSomeThingWentWrong(texts.errorOccurredWhileDeliveringMessage);
  }
}

/** A message with a call-back number to the platform's support. */
export function SupportPage({ home }: { home: HomeProvider }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const isShown = useIsPageOpen();
  // The initialiser runs once per mount, so the profile's number is only a starting value: a later
  // change of the user does not overwrite what has been typed. Without a profile phone the field
  // starts empty.
  const [phone] = useState(() => new TextEditingController(home.user?.data?.phone ?? ''));
  const [message] = useState(() => new TextEditingController());
  const [errors, setErrors] = useState<{ phone: string | null; message: string | null }>({ phone: null, message: null });
  // A counter whose value is not read; raising it makes the page look at `home.isLoading` again.
  const [, rebuild] = useState(0);
  useEffect(() => () => [phone, message].forEach((c) => c.dispose()), [phone, message]);
  // Typing clears that field's error; emptying a field does not bring one back.
  useEffect(() => {
    // The updater returns the same object when there is no error to clear, so ordinary typing does
    // not change the state. When there is one, only this field's entry is replaced and the other
    // is kept.
    const offPhone = phone.addListener(() => {
      if (phone.text !== '') setErrors((e) => (e.phone === null ? e : { ...e, phone: null }));
    });
    const offMessage = message.addListener(() => {
      if (message.text !== '') setErrors((e) => (e.message === null ? e : { ...e, message: null }));
    });
    return () => {
      offPhone();
      offMessage();
    };
  }, [phone, message]);

  // A second tap while the message goes out sends nothing.
  const sending = useRef(false);
  // The guard is a ref and not state, so a second tap arriving before the next render is already
  // stopped by it.
  const onSubmit = () => {
    if (sending.current) return;
    const problems = supportProblems(phone.text, message.text, texts);
    if (problems.phone !== null || problems.message !== null) {
      // Replaces both entries, so an error left from an earlier attempt goes away if it no longer
      // applies. With phone "123" and an empty message, the first Submit marks only the phone;
      // once that has 9 characters, the next one marks the message.
      setErrors(problems);
      return;
    }
    // Set before the request starts and reset in `finally`, so a failed or refused message can be
    // sent again from the same page. The texts are read at the tap, so typing during the send does
    // not alter the message under way.
    sending.current = true;
    void sendSupport(home, navigator, page, isShown, phone.text, message.text, texts).finally(() => {
      sending.current = false;
      // By now sendSupport has lowered the busy flag, and this render brings the Submit bar back.
      // After a successful send the page is normally closed, and then there is nothing to redraw.
      if (isShown()) rebuild((n) => n + 1);
    });
    // Runs right after sendSupport has reached its first await, with the busy flag already raised.
    // Moved before that call, it would not be tied to the raised flag.
    rebuild((n) => n + 1);
  };

  // The bottom padding of 60 matches the height of the loader strip laid over the scroll area, so
  // the last field can be scrolled above it. The phone field is fixed to left-to-right so that its
  // digits keep their order in a right-to-left language.
  return (
    <ScreenFrame title={texts.support} titleSx={pageTitle()} scroll={false}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <SlideUpFadeIn sx={{ position: 'absolute', inset: 0, overflow: 'auto', pb: '60px' }}>
          <LogoBand dark={home.isDark} />
          <Box sx={{ px: '20px', pt: 2 }}>
            <Typography sx={(t) => textRole(t, 'bodyLarge', { color: t.app.secondaryHeaderColor })}>{texts.orWrite}</Typography>
            <Typography sx={(t) => textRole(t, 'bodySmall', { color: t.app.secondaryHeaderColor })}>{texts.yourWords}</Typography>
            <FieldLabel sx={{ mt: 3 }} icon={<TintedImage path="icons/ic_phone.png" width={20} height={20} color={kMainColor} />} text={texts.mobileNumber} />
            <Box sx={{ pl: '33px' }} dir="ltr">
              <EntryField controller={phone} hint={texts.mobileNumber} keyboardType="phone" errorText={errors.phone} />
            </Box>
            <FieldLabel sx={{ mt: 2 }} icon={<TintedImage path="icons/ic_mail.png" width={20} height={20} color={kMainColor} />} text={texts.message} />
            <Box sx={{ pl: '33px' }}>
              <EntryField controller={message} hint={texts.message} keyboardType="text" errorText={errors.message} />
            </Box>
          </Box>
        </SlideUpFadeIn>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {home.isLoading ? <Box sx={{ height: 60, display: 'flex' }}>{kLoadingWidget()}</Box> : <BottomBar text={texts.submit} onTap={onSubmit} />}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/** The terms and conditions as the backend sends them, sanitised. */
export function TncPage() {
  // Makes no request itself: the menu tile starts loading the terms just before pushing this page.
  // Watching the provider is what replaces the loader with the text when it arrives.
  const texts = useLocalizations();
  const home = useWatch(HomeProvider);
  // The logo stays in place while loading, and only the part below it switches between the loader
  // and the text. The backend's HTML goes through SafeHtml and is not inserted directly.
  return (
    <ScreenFrame title={texts.tnc} titleSx={pageTitle()} scroll={false}>
      <SlideUpFadeIn sx={{ flex: 1, overflow: 'auto' }}>
        <LogoBand dark={home.isDark} sides />
        {home.isLoading ? <Box sx={{ mt: '50px', display: 'flex' }}>{kLoadingWidget()}</Box> : <SafeHtml html={home.termsAndConditions} sx={{ px: 2, pb: 4 }} />}
      </SlideUpFadeIn>
    </ScreenFrame>
  );
}
