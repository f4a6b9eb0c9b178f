// Cash and bank adjustments, bank-to-bank transfers and cheque transfers: ledger postings of their own,
// with no voucher row. An adjustment is known by the uuid of its first posting; one that moves money
// between two accounts has a second posting whose uuid is drawn from the first (a name-based uuid),
// so that editing or removing the adjustment always takes both and both balances come back.
import { v1 as uuidv1, v5 as uuidv5 } from 'uuid';
import { nowStamp } from '../../foundation/dates.js';
import { invalidResponse } from '../../foundation/failures.js';
import { convertCamelCase, convertFromDateTime } from '../../foundation/format.js';
import { printLog, printLogOf } from '../../foundation/log.js';
import { AccountType } from '../../db/detail/accounts.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { CashBankAdjustmentModel } from '../../records/accounts.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { adjustmentAuthor } from '../rightFacts.js';
import { noSalesman, ownVoucherRead } from '../rights.js';
import { body, doneAnswer, endpoint, recordAnswer, textParam, valueAnswer } from '../endpoint.js';
import { actingUser, local } from '../frame.js';
import { checkNumbers, checkRow } from '../common/valueChecks.js';

const Adjustment = { chequeInCash: 1, reduceCash: 2, reduceBalance: 4, deposit: 5, withdraw: 6 } as const;
const chequePaymentType = 3;

// The namespace of the second postings' uuids; fixed, as stored files rely on it.
const secondPostingNamespace = '6f1d2b3a-8c4e-4f5a-9b7d-2e1c0a9f8d35';

/** The uuid of the second posting of the adjustment whose first posting has `uuid`. */
export function secondPostingUuid(uuid: string): string {
  return uuidv5(uuid, secondPostingNamespace);
}

function cashAccountId(db: DetailDatabase): number {
  const rows = db.all<{ Id: number }>('select Id from AccountLedgers where AccountTypeId = ?', AccountType.cash);
  const [only] = rows;
  if (rows.length !== 1 || only === undefined) throw new Error('The books must have exactly one cash account');
  return only.Id;
}

/** The two accounts and the signed amount of an adjustment, the cash account filled in where the kind names it. */
function accountsOf(db: DetailDatabase, model: CashBankAdjustmentModel): { ledgerId: number | null; fromLedgerId: number | null; amount: number } {
  const { vouType, adjustmentType } = model;
  let { ledgerId, fromLedgerId, amount } = model;
  const bank = vouType === V.BankAdjustment;
  if (vouType === V.CashAdjustment || (bank && adjustmentType === Adjustment.withdraw)) ledgerId = cashAccountId(db);
  else if (bank && adjustmentType === Adjustment.deposit) fromLedgerId = cashAccountId(db);
  else if (vouType === V.TransferCheque && adjustmentType === Adjustment.chequeInCash) ledgerId = cashAccountId(db);
  const reduces = adjustmentType === Adjustment.reduceCash || adjustmentType === Adjustment.reduceBalance;
  if ((vouType === V.CashAdjustment || bank) && reduces) amount = -amount;
  return { ledgerId, fromLedgerId, amount };
}

function postAdjustment(db: DetailDatabase, uuid: string, model: CashBankAdjustmentModel, user: number): void {
  const { ledgerId, fromLedgerId, amount } = accountsOf(db, model);
  if (ledgerId === null) throw new Error('The adjustment has no account');
  checkRow(db, 'ledger', ledgerId);
  checkRow(db, 'ledger', fromLedgerId);
  const common = {
    vouType: model.vouType,
    postDate: convertFromDateTime(model.postDate),
    transId: null,
    isVoucher: 1,
    createdOn: nowStamp(),
    createdBy: user,
  };
  db.ledgerPosting.insert({
    ...common,
    uuid,
    ledgerId,
    amount,
    fromLedgerId,
    adjustmentType: model.adjustmentType,
    description: model.description,
    paymentId: model.paymentId,
  });
  if (fromLedgerId !== null) {
    db.ledgerPosting.insert({
      ...common,
      uuid: secondPostingUuid(uuid),
      ledgerId: fromLedgerId,
      amount: -amount,
      fromLedgerId: null,
      adjustmentType: null,
      description: null,
      paymentId: null,
    });
  }
  // A settled cheque leaves the pending list; screens may send its uuid in either case.
  if (model.vouType === V.TransferCheque && model.paymentId !== null) {
    db.run('update Payments set IsPending = NULL where lower(Uuid) = lower(?)', model.paymentId);
  }
}

/**
 * Takes out both postings of an adjustment; a cheque it settled goes back on the pending list unless
 * another transfer still settles it. The stored uuid, or null when no adjustment has `uuid`.
 */
function removeAdjustment(db: DetailDatabase, uuid: string): string | null {
  const first = db.get<{ Uuid: string; VouType: number; PaymentId: string | null }>(
    'select Uuid, VouType, PaymentId from LedgerPosting where Uuid = ? and IsVoucher = 1',
    uuid,
  );
  if (!first) return null;
  db.run('delete from LedgerPosting where Uuid in (?, ?) and IsVoucher = 1', first.Uuid, secondPostingUuid(first.Uuid));
  if (first.VouType === V.TransferCheque && first.PaymentId !== null) {
    db.run(
      `update Payments set IsPending = 1
        where lower(Uuid) = lower(?) and PaymentType = ?
          and not exists (select 1 from LedgerPosting where VouType = ? and IsVoucher = 1 and lower(PaymentId) = lower(?))`,
      first.PaymentId,
      chequePaymentType,
      V.TransferCheque,
      first.PaymentId,
    );
  }
  return first.Uuid;
}

interface AdjustmentRow {
  VouType: number;
  AdjustmentType: number | null;
  Amount: number;
  Description: string | null;
  LedgerId: number;
  FromLedgerId: number | null;
  PaymentId: string | null;
  PostDate: string;
  Ledger: string | null;
  FromLedger: string | null;
  RefNumber: string | null;
}

function readAdjustment(db: DetailDatabase, uuid: string): CashBankAdjustmentModel {
  const rows = db.all<AdjustmentRow>(
    `select l.VouType, l.AdjustmentType, l.Amount, l.Description, l.LedgerId, l.FromLedgerId, l.PaymentId, l.PostDate,
            a.Name as Ledger, f.Name as FromLedger, p.RefNumber
       from LedgerPosting l
       left join AccountLedgers a on a.Id = l.LedgerId
       left join AccountLedgers f on f.Id = l.FromLedgerId
       left join Payments p on lower(p.Uuid) = lower(l.PaymentId)
      where l.IsVoucher = 1 and l.Uuid = ?`,
    uuid,
  );
  const [row] = rows;
  if (rows.length !== 1 || row === undefined) throw new Error(rows.length === 0 ? 'The adjustment was not found' : 'More than one adjustment has this uuid');
  return CashBankAdjustmentModel.fromJson(convertCamelCase({ ...row }));
}

export const getAdjustment = endpoint({
  name: 'TransService.getAdjustment',
  verb: 'GET',
  path: '/api/transaction/adjustment/<uuid>',
  scope: 'books',
  input: [textParam('uuid')],
  output: recordAnswer(CashBankAdjustmentModel),
  access: ownVoucherRead,
  facts: ({ args: [uuid], ctx }) => adjustmentAuthor(uuid, ctx),
  local: (ctx, uuid) => local((db) => readAdjustment(db, uuid), ctx),
});

/** The answer of a saved adjustment: its uuid as a JSON text. */
export function savedAdjustmentUuid(json: unknown): string {
  if (typeof json !== 'string') throw new Error(invalidResponse);
  printLog('Adjustment saved successfully');
  return json;
}

function logAdjustment(model: CashBankAdjustmentModel): CashBankAdjustmentModel {
  checkNumbers(CashBankAdjustmentModel, model);
  printLogOf(() => JSON.stringify(CashBankAdjustmentModel.toJson(model)));
  return model;
}

/** Saves a new adjustment; its uuid. */
export const createAdjustment = endpoint({
  name: 'TransService.createAdjustment',
  verb: 'POST',
  path: '/api/transaction/adjustment',
  scope: 'books',
  input: [body(CashBankAdjustmentModel)],
  output: valueAnswer<string>((uuid) => uuid, savedAdjustmentUuid),
  access: noSalesman,
  prepare: (_ctx, model) => [logAdjustment(model)],
  local: (ctx, model) =>
    local((db) => {
      const uuid = uuidv1();
      db.transaction(() => postAdjustment(db, uuid, model, actingUser(ctx)));
      return uuid;
    }, ctx),
});

/** Replaces an adjustment by `model`, under the same uuid. */
export const updateAdjustment = endpoint({
  name: 'TransService.updateAdjustment',
  verb: 'PUT',
  path: '/api/transaction/adjustment/<uuid>',
  scope: 'books',
  input: [textParam('uuid'), body(CashBankAdjustmentModel)],
  output: doneAnswer(),
  access: noSalesman,
  prepare: (_ctx, uuid, model) => [uuid, logAdjustment(model)],
  local: (ctx, uuid, model) =>
    local(
      (db) =>
        db.transaction(() => {
          const stored = removeAdjustment(db, uuid);
          if (stored === null) throw new Error('The adjustment was not found');
          postAdjustment(db, stored, model, actingUser(ctx));
        }),
      ctx,
    ),
  logged: () => 'Adjustment updated successfully',
});

export const deleteAdjustment = endpoint({
  name: 'TransService.deleteAdjustment',
  verb: 'DELETE',
  path: '/api/transaction/adjustment/<uuid>',
  scope: 'books',
  input: [textParam('uuid')],
  output: valueAnswer<boolean>((removed) => removed, () => true, () => false),
  access: noSalesman,
  local: (ctx, uuid) =>
    local((db) => {
      db.transaction(() => removeAdjustment(db, uuid));
      return true;
    }, ctx),
  logged: (uuid) => `${uuid} deleted successfully`,
});
