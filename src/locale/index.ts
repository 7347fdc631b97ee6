export { AppLocalizations } from './locales.ts';
