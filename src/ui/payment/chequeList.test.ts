/*
 * Checks which transfer a cheque offers and what happens to the list afterwards. The state runs on
 * fake ports whose answers are plain variables, so a test can change the outcome of the next load
 * or transfer between two calls.
 */
import { describe, expect, it } from 'vitest';
import { ChequeItem } from '../../records/transList.js';
import { ChequeListState, transferOf, type ChequeTransfer } from './chequeList.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

/**
 * The uuid is built from the voucher type, so type 14 becomes 'p-14', the paymentId expected
 * below.
 */
const cheque = (vouType: number, extra: Partial<ChequeItem> = {}) =>
  ChequeItem.create({ transId: 1, paymentDate: '2024-06-21T00:00:00.000', amount: 150, uuid: `p-${vouType}`, vouType, refNumber: '000123', ...extra });

describe('the cheque list', () => {
  it.each([
    [13, 'Deposit'],
    [16, 'Deposit'],
    [14, 'Withdraw'],
    [15, 'Withdraw'],
    [4, null],
  ])('a cheque of voucher type %i offers %s', (vouType, label) => {
    expect(transferOf(cheque(vouType))?.label ?? null).toBe(label);
  });

  it('reloads after a saved transfer only, and keeps its rows when a load fails', async () => {
    const dialogs = screenFakes();
    const asked: ChequeTransfer[] = [];
    let answers: ChequeItem[] | Error = [cheque(13), cheque(14)];
    let loads = 0;
    let save = false;
    const state = new ChequeListState({
      ...dialogs,
      trans: {
        getChequeUPICardPayments: () => {
          loads++;
          return answers instanceof Error ? Promise.reject(answers) : Promise.resolve(answers);
        },
      },
      transferCheque: (transfer) => {
        asked.push(transfer);
        return Promise.resolve(save);
      },
    });
    await state.load();
    await state.transfer(state.cheques[1] as ChequeItem);
    // The second cheque has type 14, hence kind 2. The voucher answered false, so the count stays
    // at the first load.
    expect(asked).toEqual([{ kind: 2, amount: 150, refNumber: '000123', paymentId: 'p-14' }]);
    expect(loads).toBe(1);
    save = true;
    answers = new Error('Request Failed, status code 500');
    // Now the voucher saves and the reload fails: loads reaches 2, both rows stay and the error is
    // shown once.
    await state.transfer(state.cheques[0] as ChequeItem);
    expect([loads, state.cheques.length, dialogs.errors]).toEqual([2, 2, ['Request Failed, status code 500']]);
  });
});
