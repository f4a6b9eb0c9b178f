// Vouchers and cash and bank adjustments of the request's books.
import { local } from '../../services/frame.js';
import { save } from '../../services/trans/localPosting.js';
import { deleteTransaction, getTransaction } from '../../services/trans/transService.js';
import { getReportList } from '../../services/trans/voucherList.js';
import { multiPayment } from '../../services/account/multiPayment.js';
import { createAdjustment, deleteAdjustment, getAdjustment, updateAdjustment } from '../../services/account/cashBank.js';
import { CashBankAdjustmentModel } from '../../records/accounts.js';
import { TransNewEditModel, TransResponseModel, TransViewModel } from '../../records/transaction.js';
import { FilterTransViewModel, MultiPaymentModel, TransReportItemModel } from '../../records/transList.js';
import { doneReply, jsonReply, type Route } from '../routeTable.js';
import type { ServerRequest } from '../serverRequest.js';
import { checkVoucherAuthor, checkVoucherRight, onlyVouchersOf, refuseSalesman } from '../rights.js';

/** The type and author of a saved voucher, which the caller's rights are checked against. */
async function savedVoucher(request: ServerRequest, id: number): Promise<{ vouType: number; createdBy: number }> {
  const row = await local((db) => db.transactions.single({ id }), request.ctx);
  checkVoucherAuthor(request.caller, row.createdBy);
  return row;
}

async function saveVoucher(request: ServerRequest, transId: number | null) {
  const voucher = request.body(TransViewModel);
  if (transId === null) {
    checkVoucherRight(request.caller, voucher.vouType, 'create');
  } else {
    const saved = await savedVoucher(request, transId);
    checkVoucherRight(request.caller, saved.vouType, 'modify');
    checkVoucherRight(request.caller, voucher.vouType, 'modify');
  }
  const result = await save(voucher, { ...request.ctx, transId });
  return jsonReply(TransNewEditModel.toJson(result));
}

export const transRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/transaction',
    access: 'books',
    handle: (request) => saveVoucher(request, null),
  },
  {
    verb: 'PUT',
    path: '/api/transaction/<transId>',
    access: 'books',
    handle: (request) => saveVoucher(request, request.wholeParam('transId')),
  },
  {
    verb: 'POST',
    path: '/api/transaction/report',
    access: 'books',
    handle: async (request) => {
      const filter = request.body(FilterTransViewModel);
      const author = onlyVouchersOf(request.caller);
      if (author !== null) filter.userId = author;
      const rows = await getReportList(filter, request.ctx);
      return jsonReply(rows.map((row) => TransReportItemModel.toJson(row)));
    },
  },
  {
    verb: 'GET',
    path: '/api/transaction/<id>',
    access: 'books',
    handle: async (request) => {
      const id = request.wholeParam('id');
      if (onlyVouchersOf(request.caller) !== null) await savedVoucher(request, id);
      return jsonReply(TransResponseModel.toJson(await getTransaction(id, request.ctx)));
    },
  },
  {
    verb: 'DELETE',
    path: '/api/transaction/<id>',
    access: 'books',
    handle: async (request) => {
      const id = request.wholeParam('id');
      checkVoucherRight(request.caller, (await savedVoucher(request, id)).vouType, 'delete');
      return jsonReply(await deleteTransaction(id, request.ctx));
    },
  },
  {
    verb: 'POST',
    path: '/api/transaction/MultiPayment',
    access: 'books',
    handle: async (request) => {
      const payments = request.body(MultiPaymentModel);
      checkVoucherRight(request.caller, payments.vouType, 'create');
      await multiPayment(payments, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'POST',
    path: '/api/transaction/adjustment',
    access: 'books',
    handle: async (request) => {
      const adjustment = request.body(CashBankAdjustmentModel);
      refuseSalesman(request.caller);
      return jsonReply(await createAdjustment(adjustment, request.ctx));
    },
  },
  {
    verb: 'PUT',
    path: '/api/transaction/adjustment/<uuid>',
    access: 'books',
    handle: async (request) => {
      const adjustment = request.body(CashBankAdjustmentModel);
      refuseSalesman(request.caller);
      await updateAdjustment(request.param('uuid'), adjustment, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/transaction/adjustment/<uuid>',
    access: 'books',
    handle: async (request) => {
      refuseSalesman(request.caller);
      await deleteAdjustment(request.param('uuid'), request.ctx);
      return jsonReply(true);
    },
  },
  {
    verb: 'GET',
    path: '/api/transaction/adjustment/<uuid>',
    access: 'books',
    handle: async (request) => jsonReply(CashBankAdjustmentModel.toJson(await getAdjustment(request.param('uuid'), request.ctx))),
  },
];
