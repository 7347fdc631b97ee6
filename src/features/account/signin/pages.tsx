// The pages of the sign-in road: one chunk, loaded when the first of them is shown.
export { PhoneNumber } from './PhoneNumber.tsx';
export { LogInScreen } from './LogInScreen.tsx';
export { OTPScreen, OTPScreenFP } from './OTPScreen.tsx';
export { RegisterPage } from './RegisterPage.tsx';
export { SocialLogIn } from './SocialLogIn.tsx';
export { ForgetPassword } from './ForgetPassword.tsx';
export { RestPasswordPage } from './passwordReset.tsx';
