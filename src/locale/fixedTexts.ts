// Texts the screens show in English in every language. They are kept apart from the language
// tables so that nobody translates them by accident; screens import them from here.

export const fixedTexts = {
  noInternet: 'No Internet Connection',
  requestTimeOut: 'Request Time Out',
  somethingWentWrong: 'Something Went Wrong',
  alertTitle: 'Alert',
  alertContinue: 'Continue',

  // Sign-in and registration
  provideValidName: 'Please provide a valid name',
  provideValidEmail: 'Please provide a valid email address',
  createStrongPassword: 'Create a strong password (at least 6 characters)',
  phoneRequired: 'Phone number is required',
  phoneTooShort: 'Phone number must be at least 9 characters long',
  phoneBadFormat: 'Invalid phone number format',
  passwordRequired: 'Password is required',
  passwordTooShort: 'Password should have at least 6 characters',
  loginPhoneLabel: '+1987 654 3210',
  passwordLabel: '*******',
  forgotPassword: 'Forgot Password',
  enterYourNumber: 'Please enter your number',
  countdownPrefix: '00:',
  countdownSuffix: ' sec',

  // Saved addresses
  noAddressAvailable: 'No address available',
  addNewPrefix: '+ ',
} as const;

export type FixedText = keyof typeof fixedTexts;
