/*
 * Runs the checkout rows through the shared truth table under one title.
 */
import { checkoutTruth } from './checkout.ts';
import { truthTable } from './table.ts';

truthTable('checkout: payments, top-ups, tracking and PayPal', checkoutTruth);
