import { grey } from '@mui/material/colors';

// Colours as CSS texts; the ARGB values of the design are #AARRGGBB, written here as #RRGGBB(AA).

export const kMainColor = '#FF4C35';
export const kLightTextColor = '#6A6C74';
export const kTextColor = kLightTextColor;
export const kHintColor = kLightTextColor;
export const kCardBackgroundColor = '#F8F9FD';
export const kDisabledColor = '#616161';
export const kMainTextColor = '#000000';
export const kWhiteColor = '#FFFFFF';
export const kIconColor = '#999E93';
export const variationDisableColor = '#BABABA';

/** The material palette's red 500, used by the loading overlay's messages. */
export const overlayRed = '#F44336';

// Colours of one area's screens that do not change with the theme, by area.

// Store discovery and menu
/** The rating star and figure of a store's list card. */
export const storeCardRatingColor = 'green';
/** The rating star and figure of a store's menu header. */
export const menuRatingColor = '#7ac81e';
/** The stars of the reviews page. */
export const reviewStarColor = '#2E7D32';
/** The filled heart of a favourite store. */
export const favouriteHeartColor = 'red';
/** The fill of the chosen ordering method and reaching time. */
export const orderingChoiceFill = '#FFEEC8';

// Cart, checkout and orders
/** The address line of the deliver-to box: the material palette's grey 600. */
export const deliverToAddressColor = grey[600];
/** The drawn card of the card form: its shadow, chip, magnetic stripe and signature strip. */
export const cardShadowColor = 'rgba(0,0,0,0.3)';
export const cardChipColor = 'rgba(255, 214, 102, 0.9)';
export const cardStripeColor = 'rgba(0,0,0,0.85)';
export const cardSignatureColor = 'rgba(255,255,255,0.85)';
/** A star not chosen on the rating page. */
export const emptyStarColor = '#D6D6D6';

// Sign-in and account
/** The eye of a password field: hidden text, shown text. */
export const hiddenPasswordEyeColor = 'grey';
export const shownPasswordEyeColor = 'red';
/** The small text of a form field's label row. */
export const fieldLabelColor = 'grey';
/** The "or" between the phone row and the other ways in (the material palette's blue grey 500). */
export const orBandTextColor = '#607d8b';
/** The faint circle behind the lock of the new-password form. */
export const lockCircleColor = 'rgba(158, 158, 158, 0.05)';
/** The line under the dark-mode switch's title (the material palette's blue grey 600). */
export const settingsHintColor = '#546e7a';
/** A favourite store's rating: the star and its text. */
export const ratingStarColor = '#7AC81E';
export const ratingTextColor = '#4C8A0B';
/** The heart that removes a favourite. */
export const favouritesListHeartColor = '#E91E63';
/** The profile's "Delete Account?". */
export const deleteAccountColor = '#D50000';
/** The amount of a wallet transaction. */
export const transactionAmountColor = '#E32A2A';
/** The badge with a conversation's count of new messages. */
export const newMessagesBadgeColor = '#D32F2F';

// Table reservations and donations
/** The green of a store's rating and of its address pin on the reservation pages. */
export const reservationRatingGreen = '#2E7D32';
/** The grey of the lines of the sample table bookings. */
export const sampleBookingGrey = '#9E9E9E';
/** The red of the donation pages' quantity steps, "Confirm", "Cancel" and a cancelled reservation. */
export const donationRed = '#D32F2F';
/** The star of a donation store's row. */
export const donationStarGreen = 'green';
/** A donation reservation that is reserved. */
export const donationReservedIndigo = '#3F51B5';
/** A donation reservation that is collected. */
export const donationCollectedGreen = '#2E7D32';
