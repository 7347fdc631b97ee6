/*
 * Runs the order and rating rows through the shared truth table.
 */
import { ordersTruth } from './orders.ts';
import { truthTable } from './table.ts';

truthTable('orders, tracking and ratings', ordersTruth);
