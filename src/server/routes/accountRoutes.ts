// Contacts and ledgers of the request's books, a contact's balance adjustment and delivery addresses.
import { getPaginatedAccounts } from '../../services/account/accountLists.js';
import { createAddress, getAddresses, removeAddress, updateAddress } from '../../services/account/addresses.js';
import { createAccount, getAccount, removeAccount, updateAccount } from '../../services/account/contacts.js';
import { contactBalanceAdjustment } from '../../services/account/multiPayment.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

/**
 * Each operation becomes one route, in this order. Because map also passes the index and the
 * array, routeOf would receive the index if it ever gained an optional second parameter; wrap it
 * in an arrow function then.
 */
export const accountRoutes: readonly Route[] = [getPaginatedAccounts, getAccount, createAccount, updateAccount, removeAccount, contactBalanceAdjustment, getAddresses, createAddress, updateAddress, removeAddress].map(
  routeOf,
);
