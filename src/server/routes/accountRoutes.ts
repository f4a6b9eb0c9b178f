// Contacts and ledgers of the request's books, and a contact's balance adjustment.
import { getPaginatedAccounts } from '../../services/account/accountLists.js';
import { createAccount, getAccount, removeAccount, updateAccount } from '../../services/account/contacts.js';
import { contactBalanceAdjustment } from '../../services/account/multiPayment.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

export const accountRoutes: readonly Route[] = [getPaginatedAccounts, getAccount, createAccount, updateAccount, removeAccount, contactBalanceAdjustment].map(routeOf);
