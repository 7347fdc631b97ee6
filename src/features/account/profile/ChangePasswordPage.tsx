import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator, type NavigatorState, type PageEntry } from '../../../app/navigation/navigator.tsx';
import { Utils } from '../../../app/utils.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { Form, FormController } from '../../../components/form.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { SmallTextFormFieldP } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { overlay } from '../../../platform/overlay.ts';
import { useListen } from '../../../providers/changeNotifier.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { BackChevron, FieldLabel } from '../signin/parts.tsx';

/** The rules of the three fields, each answering its first problem or null. */
export const passwordRules = {
  old: (text: string) => (text === '' ? 'Please enter your old password' : text.length < 6 ? 'Minimum length for old password is 6' : null),
  fresh: (text: string) => (text === '' ? 'Please enter your new password' : text.length < 6 ? 'Minimum length for password is 6' : null),
  confirmation: (fresh: string) => (text: string) => (text === '' ? 'Please confirm your new password' : text !== fresh ? 'Passwords do not match' : null),
};

/** Update: the change goes out with the two passwords; a success closes the page (while it is open); every failure is "Incorrect old password". */
async function changePassword(home: HomeProvider, navigator: NavigatorState, page: PageEntry | null, oldPassword: string, password: string): Promise<void> {
  try {
    await home.updateProfileP(oldPassword, password);
  } catch {
    overlay.showToast('Incorrect old password');
    return;
  }
  Utils.toastSomeThingWentWrong('Password Changed Successfully');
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

  const onUpdate = () => {
    if (!form.validate()) return;
    void changePassword(home, navigator, page, fields.old.text, fields.fresh.text);
  };
  const lock = <LockOutlined sx={{ fontSize: 16, color: 'primary.main' }} />;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: home.isDark ? '#000000' : '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, flexShrink: 0, position: 'relative' }}>
        <BackChevron onTap={() => navigator.pop()} />
        <Typography component="h1" sx={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none', fontSize: 20, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
          {texts.changePassword}
        </Typography>
      </Box>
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
    </Box>
  );
}
