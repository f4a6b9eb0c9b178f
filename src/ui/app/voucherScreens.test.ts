/*
 * Checks which page and props a voucher type leads to, once for a new voucher and once for a saved
 * one. Both functions under test read the shared AppConstants.appConfig when called, so a fresh
 * fixture goes in before each test and the device-switch cases replace it first. The tables then
 * compare page names, props and the asModel flag, and a saved voucher that cannot be opened must
 * give null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem } from '../../records/accounts.js';
import { newVoucherScreen, savedVoucherScreen } from './voucherScreens.js';

keepAppState();
beforeEach(() => {
  AppConstants.appConfig = configFixture();
});

const ravi = AccountItem.create({ id: 7, name: 'Ravi', balance: 0 });

describe('the screen of a voucher type', () => {
  it.each([
    [13, {}, 'PaymentInOutPage'],
    [13, { isMulti: true }, 'MultiPaymentInOutPage'],
    [14, { isMulti: true }, 'MultiPaymentInOutPage'],
    [17, { isMulti: true }, 'PaymentInOutPage'],
    [15, {}, 'OtherTransactionPage'],
    [16, { isMulti: true }, 'OtherTransactionPage'],
    [4, {}, 'ItemVoucherPage'],
  ])('a new voucher of type %i (%o) opens %s', (vouType, options, page) => {
    expect(newVoucherScreen(vouType, options).page).toBe(page);
  });

  // The third type of each row is the counter-case. With touchEnable a new 9 stays on
  // ItemVoucherPage because a new voucher must also pass isSales, while a saved 9 goes to
  // TouchTransPage on the switch alone. The multiTabSale hosts take new vouchers only.
  it.each([
    [{ touchEnable: true }, [4, 27, 9], ['TouchTransPage', 'TouchTransPage', 'ItemVoucherPage'], ['TouchTransPage', 'TouchTransPage', 'TouchTransPage']],
    [{ multiTabSale: true }, [4, 27, 5], ['MultiSalesInvoicePage', 'MultiCounterSalesPage', 'ItemVoucherPage'], ['ItemVoucherPage', 'ItemVoucherPage', 'ItemVoucherPage']],
  ])('with %o new and saved vouchers of %o open their hosts', (config, vouTypes, fresh, saved) => {
    AppConstants.appConfig = configFixture(config);
    expect(vouTypes.map((t) => newVoucherScreen(t).page)).toEqual(fresh);
    expect(vouTypes.map((t) => savedVoucherScreen(t, { transId: 1 })?.page)).toEqual(saved);
  });

  it('a new payment keeps its party; a salary too', () => {
    expect(newVoucherScreen(17, { ledger: ravi }).props).toEqual({ vouType: 17, ledger: ravi });
  });

  it.each([
    [14, { transId: 5 }, 'PaymentInOutPage', { vouType: 14, transId: 5 }, false],
    [16, { transId: 5 }, 'OtherTransactionPage', { vouType: 16, transId: 5 }, false],
    [18, { uuid: 'a' }, 'CashBankAdjustmentPage', { vouType: 18, uuid: 'a' }, true],
    [21, { uuid: 'b' }, 'TransferChequePage', { uuid: 'b' }, false],
    [9, { transId: 5, isEdit: true }, 'ItemVoucherPage', { vouType: 9, transId: 5, isEdit: true, showProfit: false }, false],
    [20, { uuid: 'c' }, 'CashBankAdjustmentPage', { vouType: 20, uuid: 'c' }, true],
  ])('a saved voucher of type %i opens %s', (vouType, options, page, props, asModel) => {
    const screen = savedVoucherScreen(vouType, options);
    expect([screen?.page, screen?.asModel]).toEqual([page, asModel]);
    // A partial match, since the function also fills in defaults: the row for 9 leaves out
    // fromVouId, fromVouType and showCommission.
    expect(screen?.props).toMatchObject(props);
  });

  // A transId is no help to 18 to 21, which need a uuid; 29 is refused even with one.
  it.each([
    [18, { transId: 41 }],
    [19, { transId: 41 }],
    [20, { transId: 41 }],
    [21, { transId: 41 }],
    [29, { transId: 41, uuid: 'd' }],
  ])('a saved voucher of type %i given %o opens nothing rather than a blank new one', (vouType, options) => {
    expect(savedVoucherScreen(vouType, options)).toBeNull();
  });
});
