/*
 * Passes the account rows, then the chat rows, as one table.
 */
import { accountTruth, chatTruth } from './account.ts';
import { truthTable } from './table.ts';

truthTable('sign-in, account and chat', [...accountTruth, ...chatTruth]);
