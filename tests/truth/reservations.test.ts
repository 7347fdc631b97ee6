/*
 * Runs the reservation and donation rows through the shared truth table.
 */
import { reservationsTruth } from './reservations.ts';
import { truthTable } from './table.ts';

truthTable('table reservations and donations', reservationsTruth);
