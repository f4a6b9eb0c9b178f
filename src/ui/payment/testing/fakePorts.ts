// Test doubles of the payment screens' ports: a voucher service that keeps what it was sent.
import type { TransNewEditModel, TransResponseModel, TransViewModel } from '../../../records/transaction.js';

/**
 * The arrays record what reached the service; `stored` and `saveFailure` can be changed between
 * calls to steer the next answers.
 */
export interface FakeTrans {
  readonly created: TransViewModel[];
  readonly updated: [number, TransViewModel][];
  readonly deleted: number[];
  /** The voucher `getTransaction` answers, or the failure it gives. */
  stored: TransResponseModel | Error | null;
  /** A failure the next save gives. */
  saveFailure: Error | null;
  getTransaction(id: number): Promise<TransResponseModel>;
  createTransaction(model: TransViewModel): Promise<TransNewEditModel>;
  updateTransaction(id: number, model: TransViewModel): Promise<TransNewEditModel>;
  delete(id: number): Promise<boolean>;
}

export function fakeTrans(): FakeTrans {
  // Echoes the model's own values but answers voucher number "1" every time, so a test can tell
  // the service's number from a loaded one.
  const saved = (model: TransViewModel, id: number): TransNewEditModel => ({
    id,
    voucherNo: '1',
    voucherDate: model.voucherDate,
    amount: model.amount,
    uuid: `u-${id}`,
    vouType: model.vouType,
    ledgerId: model.ledgerId,
  });
  const trans: FakeTrans = {
    created: [],
    updated: [],
    deleted: [],
    stored: null,
    saveFailure: null,
    // Ignores the id and reads `stored` at the call, so it may be set after the screen is built.
    getTransaction: () => {
      const { stored } = trans;
      if (stored instanceof Error) return Promise.reject(stored);
      if (stored === null) return Promise.reject(new Error('no voucher'));
      return Promise.resolve(stored);
    },
    createTransaction: (model) => {
      // A refused save is not recorded, and the failure stays in force until a test resets it to
      // null.
      if (trans.saveFailure) return Promise.reject(trans.saveFailure);
      trans.created.push(model);
      // The length is read after the push, so the first id is 101 and the second 102.
      return Promise.resolve(saved(model, 100 + trans.created.length));
    },
    // Shares `saveFailure` with creating, but keeps the id it was given.
    updateTransaction: (id, model) => {
      if (trans.saveFailure) return Promise.reject(trans.saveFailure);
      trans.updated.push([id, model]);
      return Promise.resolve(saved(model, id));
    },
    // Succeeds even while `saveFailure` is set.
    delete: (id) => {
      trans.deleted.push(id);
      return Promise.resolve(true);
    },
  };
  return trans;
}
