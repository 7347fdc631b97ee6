// Texts the screens show in English in every language. They are kept apart from the language
// tables so that nobody translates them by accident; screens import them from here, or from the
// file of their area (checkoutTexts.ts, accountTexts.ts, reservationTexts.ts), whose texts load
// with the area's screens. These are the ones the first page, the kit and the requests show.

export const fixedTexts = {
  noInternet: 'No Internet Connection',
  requestTimeOut: 'Request Time Out',
  somethingWentWrong: 'Something Went Wrong',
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
  quantityMore: 'One more',
  quantityLess: 'One less',
  back: 'Back',
  // Checkout
  closePage: 'close',
  // Account tab and its pages
  incorrectOldPassword: 'Incorrect old password',
  // Donations
  alertSomethingWentWrong: 'Something went wrong',
} as const;
