import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator, type NavigatorState, type PageEntry } from '../../../app/navigation/navigator.tsx';
import { Utils } from '../../../app/utils.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { Form, FormController } from '../../../components/form.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { SmallTextFormFieldP } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { overlay } from '../../../platform/overlay.ts';
import { useListen } from '../../../providers/changeNotifier.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { FieldLabel } from '../signin/parts.tsx';

/** The rules of the three fields, each answering its first problem or null. */
export const passwordRules = {
  old: (text: string) => (text === '' ? accountTexts.enterOldPassword : text.length < 6 ? accountTexts.oldPasswordTooShort : null),
  fresh: (text: string) => (text === '' ? accountTexts.enterNewPassword : text.length < 6 ? accountTexts.newPasswordTooShort : null),
  confirmation: (fresh: string) => (text: string) => (text === '' ? accountTexts.confirmNewPassword : text !== fresh ? accountTexts.passwordsDoNotMatch : null),
};

/**
 * Update: the change goes out with the two passwords; a success closes the page (while it is
 * open). A refused old password is "Incorrect old password"; any other failure has been told (the
 * request's toast, or "Something Went Wrong" when its answer was lost), and the form comes back.
 */
async function changePassword(home: HomeProvider, navigator: NavigatorState, page: PageEntry | null, oldPassword: string, password: string): Promise<void> {
  const outcome = await home.updateProfileP(oldPassword, password);
  if (outcome.kind === 'refused') {
    if (outcome.message !== '') overlay.showToast(outcome.message);
    return;
  }
  if (outcome.kind !== 'done') return;
  Utils.toastSomeThingWentWrong(accountTexts.passwordChanged);
  if (page) navigator.popEntry(page.id);
}

/** The old password and the new one twice. */
export function ChangePasswordPage({ home: given }: { home: HomeProvider }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const home = useListen(given);
  const [form] = useState(() => new FormController());
  const [fields] = useState(() => ({ old: new TextEditingController(), fresh: new TextEditingController(), confirmation: new TextEditingController() }));
  const [interacted, setInteracted] = useState(false);
  useEffect(() => () => Object.values(fields).forEach((c) => c.dispose()), [fields]);
  // Once a field was edited, the form checks itself on every change.
  useEffect(() => {
    const offs = Object.values(fields).map((c) =>
      c.addListener(() => {
        setInteracted(true);
      }),
    );
    return () => offs.forEach((off) => off());
  }, [fields]);
  useEffect(() => {
    if (interacted) form.validate();
  });

  // A second tap while the change goes out sends nothing.
  const changing = useRef(false);
  const onUpdate = () => {
    if (changing.current || !form.validate()) return;
    changing.current = true;
    void changePassword(home, navigator, page, fields.old.text, fields.fresh.text).finally(() => {
      changing.current = false;
    });
  };
  const lock = <LockOutlined sx={{ fontSize: 16, color: 'primary.main' }} />;
  return (
    <ScreenFrame
      title={texts.changePassword}
      // The heading is centred on the whole header, over the chevron's row.
      titleSx={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none', fontWeight: 700 }}
      headerSx={{ position: 'relative', bgcolor: (t) => t.app.scaffoldBackgroundColor }}
      scroll={false}
      bodySx={{ bgcolor: (t) => t.app.scaffoldBackgroundColor }}
    >
      {home.isPasswordUpdating ? (
        <Box sx={{ flex: 1, display: 'flex' }}>{kLoadingWidget()}</Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
          <Box sx={{ height: 16 }} />
          <Form controller={form}>
            <FieldLabel icon={lock} text={texts.oldPassword} />
            <SmallTextFormFieldP controller={fields.old} validator={passwordRules.old} />
            <FieldLabel icon={lock} text={texts.newPassword} />
            <SmallTextFormFieldP controller={fields.fresh} validator={passwordRules.fresh} />
            <FieldLabel icon={lock} text={texts.confirmPassword} />
            <SmallTextFormFieldP controller={fields.confirmation} validator={(t) => passwordRules.confirmation(fields.fresh.text)(t)} />
          </Form>
        </Box>
      )}
      {!home.isPasswordUpdating && <BottomBar text={texts.update} onTap={onUpdate} />}
    </ScreenFrame>
  );
}
