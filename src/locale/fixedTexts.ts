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

  // Checkout
  notEnoughInWallet: "You don't have enough amount in wallet.",
  errorOccurred: 'Error Occurred',
  nothingToCharge: 'Your cart is empty.',
  paypalClose: 'Close',
  paypalName: 'PayPal',
  thankYouForPickupOrder: '\n\nThank you for your order.\n\nPlease check your order status\nin My Orders section.',
  // Card form
  invalidCvv: 'Please enter a valid CVV',
  invalidExpiryDate: 'Please enter a future date (MM/YY)',
  invalidCardNumber: 'Please enter a valid number',
  invalidExpiryMonth: 'Please enter a valid month number',
  cardHolderCaption: 'CARD HOLDER',
  expiryCaption: 'MM/YY',
  validThruCaption: 'VALID\nTHRU',
} as const;

export type FixedText = keyof typeof fixedTexts;
