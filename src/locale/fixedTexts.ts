// Texts the screens show in English in every language. They are kept apart from the language
// tables so that nobody translates them by accident; screens import them from here.

export const fixedTexts = {
  noInternet: 'No Internet Connection',
  requestTimeOut: 'Request Time Out',
  somethingWentWrong: 'Something Went Wrong',
  alertTitle: 'Alert',
  alertContinue: 'Continue',
  // Store discovery and menu
  bookATable: 'BOOK A TABLE',
  donation: 'DONATION',
  scanAndConnect: 'SCAN & CONNECT',
  notAvailableRightNow: 'Not Available Right Now',
  outOfStock: 'Out Of Stock',
  outOfStockMark: '(Out Of Stock)',
  noItems: 'No Items',
  noValidPrice: 'This item has no valid price',

  // Carts
  quantityExceeded: 'Quantity Exceeded',
  quantityMore: 'One more',
  quantityLess: 'One less',
  back: 'Back',
} as const;

export type FixedText = keyof typeof fixedTexts;
