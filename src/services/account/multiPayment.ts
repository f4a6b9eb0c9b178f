// Money posted without an item voucher: a payment of several parties at once, each an ordinary
// payment voucher, and a correction of one contact's balance.
import { v1 as uuidv1 } from 'uuid';
import { nowStamp } from '../../foundation/dates.js';
import { convertFromDateTime } from '../../foundation/format.js';
import { Refusal } from '../../foundation/failures.js';
import { printLogOf } from '../../foundation/log.js';
import { VoucherType } from '../../records/voucherType.js';
import { multiPaymentVouchers } from '../../records/transaction.js';
import { LedgerPostingRequest, MultiPaymentModel } from '../../records/transList.js';
import { noSalesman, voucherCreate, voucherFactsOf } from '../rights.js';
import { body, doneAnswer, endpoint, valueAnswer } from '../endpoint.js';
import { actingUser, local } from '../frame.js';
import { checkContactAdjustmentValues } from '../common/valueChecks.js';
import { postVoucher } from '../trans/localPosting.js';
import { savedAdjustmentUuid } from './cashBank.js';

export const multiPaymentTypeText = 'Multi payment is for Payment In or Payment Out';

/**
 * Saves one payment voucher per party, all sharing the one payment. Locally they are posted in one
 * transaction: a refusal or failure of any item leaves none of them posted. Any other voucher type
 * is refused before anything is written or sent.
 */
export const multiPayment = endpoint({
  name: 'TransService.multiPayment',
  verb: 'POST',
  path: '/api/transaction/MultiPayment',
  scope: 'books',
  input: [body(MultiPaymentModel)],
  output: doneAnswer(),
  access: voucherCreate,
  facts: ({ args: [model] }) => voucherFactsOf(model),
  prepare: (_ctx, model) => {
    if (model.vouType !== VoucherType.PaymentIn && model.vouType !== VoucherType.PaymentOut) throw new Refusal(multiPaymentTypeText);
    printLogOf(() => JSON.stringify(MultiPaymentModel.toJson(model)));
    return [model];
  },
  local: (ctx, model) =>
    local(
      (db) =>
        db.transaction(() => {
          for (const voucher of multiPaymentVouchers(model)) postVoucher(db, voucher, { ...ctx, transId: null });
        }),
      ctx,
    ),
});

/** Corrects a contact's balance by the signed amount with a posting of no voucher; its uuid. */
export const contactBalanceAdjustment = endpoint({
  name: 'TransService.contactBalanceAdjustment',
  verb: 'POST',
  path: '/api/transaction/contactadjustment',
  scope: 'books',
  input: [body(LedgerPostingRequest)],
  output: valueAnswer<string>((uuid) => uuid, savedAdjustmentUuid),
  access: noSalesman,
  prepare: (_ctx, request) => {
    printLogOf(() => JSON.stringify(LedgerPostingRequest.toJson(request)));
    return [request];
  },
  local: (ctx, request) =>
    local((db) => {
      checkContactAdjustmentValues(db, request);
      const uuid = uuidv1();
      db.transaction(() =>
        db.ledgerPosting.insert({
          uuid,
          vouType: request.vouType,
          ledgerId: request.ledgerId,
          postDate: convertFromDateTime(request.postDate),
          amount: request.amount,
          transId: null,
          fromLedgerId: null,
          adjustmentType: request.adjustmentType,
          isVoucher: 1,
          description: null,
          createdOn: nowStamp(),
          createdBy: actingUser(ctx),
          paymentId: null,
        }),
      );
      return uuid;
    }, ctx),
});
