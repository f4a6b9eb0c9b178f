// A voucher's totals from its lines and charges: sub-total, net amount after the bill discount and
// the charges, round-off, the customer commission and the voucher amount. Every figure is final when
// `totalVoucher` returns; the screen only shows them.
import { AppConstants } from '../../foundation/appConstants.js';
import { roundHalfAway, roundTo } from '../../foundation/numbers.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { calculateCommission as lineCommission } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { SALE_INVOICE_ORDER_TYPES } from '../../records/voucherType.js';

const r2 = (x: number): number => roundTo(x, 2);

const COMMISSION_TYPES = SALE_INVOICE_ORDER_TYPES;

/** The commission feature applies to the voucher's party. */
export function hasPartyCommission(trans: TransResponseModel): boolean {
  return (
    AppConstants.openEntity.settings.contact.customerCommission &&
    COMMISSION_TYPES.has(trans.vouType) &&
    trans.ledgerId !== 3 &&
    trans.ledger?.hasCommission === true
  );
}

/**
 * The voucher's commission, a whole number (null when none or 0). `typed` is the commission field's
 * number for a manual commission; `canUpdate` takes the party's rate and the products' rates afresh.
 */
export function workOutCommission(trans: TransResponseModel, typed: number | null, canUpdate: boolean): void {
  const inventory = trans.inventory;
  if (!inventory) return;
  inventory.commission = null;
  if (!hasPartyCommission(trans)) return;
  let c: number | null = null;
  switch (inventory.commissionType) {
    case 1:
      if (canUpdate) inventory.commissionRate = trans.ledger?.commission ?? null;
      c = inventory.netAmount * ((inventory.commissionRate ?? 0) / 100);
      break;
    case 2:
      for (const line of trans.products ?? []) {
        if (canUpdate) {
          line.applyCommission = true;
          line.commissionRate = line.varient?.commissionRate ?? null;
          lineCommission(line, lineContext());
        }
        if (line.commission !== null) c = (c ?? 0) + line.commission;
      }
      break;
    case 3:
      c = typed;
      break;
  }
  inventory.commission = c === null || c === 0 ? null : roundHalfAway(c);
}

export interface TotalsInput {
  /** The typed sub-total, used when the amount is typed by hand on a voucher without lines. */
  typedSubTotal: number | null;
  typedCommission: number | null;
}

/** Works out sub-total, net amount, round-off, commission and amount in place. */
export function totalVoucher(trans: TransResponseModel, input: TotalsInput): void {
  const inventory = trans.inventory;
  if (!inventory) return;
  const { transaction, contact } = AppConstants.openEntity.settings;
  const lines = trans.products ?? [];
  if (transaction.editVoucherAmount && lines.length === 0) {
    inventory.subTotal = input.typedSubTotal ?? 0;
  } else {
    let sum = 0;
    for (const line of lines) sum += line.amount;
    inventory.subTotal = r2(sum);
  }
  const net = r2(
    inventory.subTotal -
      (inventory.lessAmount ?? 0) +
      (inventory.deliveryCharge ?? 0) +
      (inventory.lorryFreightCharge ?? 0) +
      (inventory.coolyCharge ?? 0) +
      (inventory.packingCharge ?? 0),
  );
  if (transaction.roundOff) {
    const rounded = roundHalfAway(net);
    inventory.roundOff = r2(rounded - net);
    inventory.netAmount = rounded;
  } else {
    inventory.netAmount = net;
  }
  workOutCommission(trans, input.typedCommission, false);
  const deduction = contact.commissionBillCalculate ? (inventory.commission ?? 0) : 0;
  const amount = inventory.netAmount - (inventory.returnAmount ?? 0) - deduction;
  trans.amount = transaction.roundOff ? roundHalfAway(amount) : r2(amount);
}
