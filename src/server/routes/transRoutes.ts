// Vouchers and cash and bank adjustments of the request's books. A salesman who may see only his own
// vouchers reads and lists only those.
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
import { adjustmentAuthor, savedVoucher } from '../rightFacts.js';
import { anyUser, byRule, noSalesman, onlyVouchersOf, ownVoucherRead, voucherCreate, voucherDelete, voucherEdit } from '../rights.js';

async function saveVoucher(request: ServerRequest, transId: number | null) {
  const result = await save(request.body(TransViewModel), { ...request.ctx, transId });
  return jsonReply(TransNewEditModel.toJson(result));
}

const idParam = (request: ServerRequest) => request.wholeParam('id');

const voucherFacts = ({ vouType, saveRate }: TransViewModel) => ({ vouType, saveRate });

export const transRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/transaction',
    scope: 'books',
    access: byRule(voucherCreate, (request) => voucherFacts(request.body(TransViewModel))),
    handle: (request) => saveVoucher(request, null),
  },
  {
    verb: 'PUT',
    path: '/api/transaction/<transId>',
    scope: 'books',
    access: byRule(voucherEdit, async (request) => ({
      saved: await savedVoucher(request.wholeParam('transId'), request.ctx),
      ...voucherFacts(request.body(TransViewModel)),
    })),
    handle: (request) => saveVoucher(request, request.wholeParam('transId')),
  },
  {
    verb: 'POST',
    path: '/api/transaction/report',
    scope: 'books',
    access: anyUser,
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
    scope: 'books',
    access: byRule(ownVoucherRead, (request) => savedVoucher(idParam(request), request.ctx)),
    handle: async (request) => jsonReply(TransResponseModel.toJson(await getTransaction(idParam(request), request.ctx))),
  },
  {
    verb: 'DELETE',
    path: '/api/transaction/<id>',
    scope: 'books',
    access: byRule(voucherDelete, (request) => savedVoucher(idParam(request), request.ctx)),
    handle: async (request) => jsonReply(await deleteTransaction(idParam(request), request.ctx)),
  },
  {
    verb: 'POST',
    path: '/api/transaction/MultiPayment',
    scope: 'books',
    access: byRule(voucherCreate, (request) => ({ vouType: request.body(MultiPaymentModel).vouType })),
    handle: async (request) => {
      const payments = request.body(MultiPaymentModel);
      await multiPayment(payments, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'POST',
    path: '/api/transaction/adjustment',
    scope: 'books',
    access: noSalesman,
    handle: async (request) => {
      const adjustment = request.body(CashBankAdjustmentModel);
      return jsonReply(await createAdjustment(adjustment, request.ctx));
    },
  },
  {
    verb: 'PUT',
    path: '/api/transaction/adjustment/<uuid>',
    scope: 'books',
    access: noSalesman,
    handle: async (request) => {
      const adjustment = request.body(CashBankAdjustmentModel);
      await updateAdjustment(request.param('uuid'), adjustment, request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/transaction/adjustment/<uuid>',
    scope: 'books',
    access: noSalesman,
    handle: async (request) => {
      await deleteAdjustment(request.param('uuid'), request.ctx);
      return jsonReply(true);
    },
  },
  {
    verb: 'GET',
    path: '/api/transaction/adjustment/<uuid>',
    scope: 'books',
    access: byRule(ownVoucherRead, (request) => adjustmentAuthor(request.param('uuid'), request.ctx)),
    handle: async (request) => jsonReply(CashBankAdjustmentModel.toJson(await getAdjustment(request.param('uuid'), request.ctx))),
  },
];
