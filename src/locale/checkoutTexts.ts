// The fixed English texts of the cart, checkout and order screens (see fixedTexts.ts); they load
// with those screens.

export const checkoutTexts = {
  // Carts
  quantityExceeded: 'Quantity Exceeded',
  // Checkout
  notEnoughInWallet: "You don't have enough amount in wallet.",
  errorOccurred: 'Error Occurred',
  nothingToCharge: 'Your cart is empty.',
  paypalClose: 'Close',
  paypalName: 'PayPal',
  paypalLoading: 'loading',
  transactionId: 'Transaction Id',
  thankYouForPickupOrder: '\n\nThank you for your order.\n\nPlease check your order status\nin My Orders section.',
  // Card form
  invalidCvv: 'Please enter a valid CVV',
  invalidExpiryDate: 'Please enter a future date (MM/YY)',
  invalidCardNumber: 'Please enter a valid number',
  invalidExpiryMonth: 'Please enter a valid month number',
  cardHolderCaption: 'CARD HOLDER',
  expiryCaption: 'MM/YY',
  validThruCaption: 'VALID\nTHRU',
  cardPreview: 'card preview',
  cardNumberPlaceholder: 'XXXX XXXX XXXX XXXX',
  cvvPlaceholder: 'XXXX',
  // Orders, rating and tracking
  itemsAfterCount: ' items',
  removePhoto: 'remove ',
  noOrderData: 'No Order Data Is Available',
  viewOrder: 'View Order',
  closeOrder: 'Close',
  deliveryPartner: 'Delivery Partner',
  trackingMap: 'Map',
  messageRider: 'message',
  callRider: 'call',
} as const;
