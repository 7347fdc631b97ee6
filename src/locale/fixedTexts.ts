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
  noOffersAvailable: 'No Offers Available',
  offPercent: '% Off',
  popularSearches: 'Popular Searches',
  searchButtonLabel: 'search',
  favouriteButtonLabel: 'favourite',
  chatButtonLabel: 'chat',
  imageLoadingLabel: 'loading',
  reviewPhotosLabel: 'photos',
  reviewPhotoLabel: 'photo ',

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

  // Account tab and its pages

  // Table reservations

  // Donations
  donationRestaurants: 'Donation Restaurants',
  noRestaurants: 'No Restaurants',
  thereIsNoItem: 'There is no item',
  donationItems: 'Donation Items',
  quantity: 'Quantity',
  totalItems: 'Total Items: ',
  reserve: 'Reserve',
  confirmReservation: 'Confirm Reservation?',
  cancelReservation: 'Cancel Reservation?',
  confirm: 'Confirm',
  cancel: 'Cancel',
  selectQuantityFirst: 'Select Quantity First',
  alertSomethingWentWrong: 'Something went wrong',
  donationBooked: 'Donation booked',
  donationBookedMessage: '\n\nThanks for choosing us.\nYour Reservation with restaurant \nis confirmed.\n\nYou can check your Reservation details\nin my Reservation section.',
  allReservedDonations: 'All Reserved Donations ',
  reservedDonationsAre: 'Reserved Donations are: ',
  noDonationFound: 'No Donation Found',
  reservationIdLabel: 'id:',
  reservedId: 'Reserved Id: ',
  detailInfo: 'Detail Info',
  itemsLabel: 'Items: ',
  quantityLabel: 'Quantity: ',
  createdAtLabel: 'Created at: ',

  // Saved addresses
  noAddressAvailable: 'No address available',
  addNewPrefix: '+ ',
} as const;

