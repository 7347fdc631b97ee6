// Texts the screens show in English in every language. They are kept apart from the language
// tables so that nobody translates them by accident; screens import them from here.

export const fixedTexts = {
  noInternet: 'No Internet Connection',
  requestTimeOut: 'Request Time Out',
  somethingWentWrong: 'Something Went Wrong',
  alertTitle: 'Alert',
  alertContinue: 'Continue',

  // Carts
  quantityExceeded: 'Quantity Exceeded',
  quantityMore: 'One more',
  quantityLess: 'One less',
  back: 'Back',
} as const;

export type FixedText = keyof typeof fixedTexts;
