// Contacts and ledgers of the request's books, and a contact's balance adjustment.
import { createAccount, getAccount, removeAccount, updateAccount } from '../../services/account/contacts.js';
import { getPaginatedAccounts } from '../../services/account/accountLists.js';
import { contactBalanceAdjustment } from '../../services/account/multiPayment.js';
import { LedgerResponse, LedgerViewModel, PaginatedContact, SearchContactModel } from '../../records/accounts.js';
import { LedgerPostingRequest } from '../../records/transList.js';
import { doneReply, jsonReply, type Route } from '../routeTable.js';
import { anyUser, noSalesman, salesmanRight } from '../rights.js';

export const accountRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/account/accounts/<accountType>',
    scope: 'books',
    access: anyUser,
    handle: async (request) => {
      const accountType = request.wholeParam('accountType');
      const page = await getPaginatedAccounts(accountType, request.body(SearchContactModel), request.ctx);
      return jsonReply(PaginatedContact.toJson(page));
    },
  },
  {
    verb: 'GET',
    path: '/api/account/<id>',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(LedgerResponse.toJson(await getAccount(request.wholeParam('id'), request.ctx))),
  },
  {
    verb: 'POST',
    path: '/api/account',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(await createAccount(request.body(LedgerViewModel), request.ctx)),
  },
  {
    verb: 'PUT',
    path: '/api/account/<id>',
    scope: 'books',
    access: salesmanRight('manageContact'),
    handle: async (request) => {
      const id = request.wholeParam('id');
      const ledger = request.body(LedgerViewModel);
      await updateAccount(id, ledger, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/account/<id>',
    scope: 'books',
    access: noSalesman,
    handle: async (request) => {
      const id = request.wholeParam('id');
      await removeAccount(id, request.ctx);
      return jsonReply(true);
    },
  },
  {
    verb: 'POST',
    path: '/api/transaction/contactadjustment',
    scope: 'books',
    access: noSalesman,
    handle: async (request) => {
      const adjustment = request.body(LedgerPostingRequest);
      return jsonReply(await contactBalanceAdjustment(adjustment, request.ctx));
    },
  },
];
