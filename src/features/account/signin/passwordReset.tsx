// The forgotten-password road's pages, not built yet: each shows its name until its screen is written.
import { PlaceholderPage } from '../../../components/PlaceholderPage.tsx';

export function ForgetPassword() {
  return <PlaceholderPage name="ForgetPassword" />;
}

export function RestPasswordPage(_props: { phone: string; dialCode: string }) {
  return <PlaceholderPage name="RestPasswordPage" />;
}
