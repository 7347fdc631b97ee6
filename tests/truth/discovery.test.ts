/*
 * Runs the discovery, menu and cart rows through the shared truth table.
 */
import { discoveryTruth } from './discovery.ts';
import { truthTable } from './table.ts';

truthTable('store discovery, the menu and the carts', discoveryTruth);
