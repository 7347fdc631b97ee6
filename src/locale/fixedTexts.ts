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

