/**
 * Every key of the app's preference store. "user" and "useruser_id" carry the bearer token and
 * are sealed at rest by the store; every reader and writer uses them like any other key.
 */
export const preferenceKeys = {
  /** Text: the JSON text of the signed-in `User`; written by the sign-ins and the profile updates. */
  user: 'user',
  /** Text: the same JSON text, written by the password sign-in only. */
  userUserId: 'useruser_id',
  /** Text: the push messaging device token, "" when none; written by the sign-ins. */
  deviceToken: 'string',
  /** Boolean: true after a sign-in; removed together with "user". */
  login: 'login',
  /** Text: the language name chosen on the settings page. */
  selectedLang: 'selectedLang',
  /** Boolean: true for the dark theme. */
  isDarkTheme: 'isDarkTheme',
  /** Text: the chosen delivery address line. */
  address: 'address',
  /** Text: the latitude of that address, as a decimal text. */
  lat: 'lat',
  /** Text: the longitude of that address, as a decimal text. */
  long: 'long',
  /** Any: a picture reference, read by the profile editing page. */
  socialImage: 'social_image',
} as const;
