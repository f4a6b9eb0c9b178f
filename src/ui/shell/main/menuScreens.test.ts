import { describe, expect, it } from 'vitest';
import type { PageName } from '../../app/pagePorts.js';
import { menuScreens } from './menuScreens.js';

function screens(built: PageName[]) {
  const opened: string[] = [];
  const run = menuScreens({
    hasPage: (name) => built.includes(name),
    openPage: (name, props, options) => {
      opened.push(`${name} ${JSON.stringify(props)} ${JSON.stringify(options ?? {})}`);
      return Promise.resolve(null);
    },
    switchToTransaction: (vouType) => {
      opened.push(`voucher ${vouType}`);
      return Promise.resolve();
    },
  });
  return { run, opened };
}

describe('the main menu’s screen entries', () => {
  it('run the payment, expense and multi-payment entries, the item vouchers not until their screen is built', async () => {
    const { run, opened } = screens(['PaymentInOutPage', 'OtherTransactionPage', 'MultiPaymentInOutPage', 'ChequeListPage']);
    for (const vouType of [13, 14, 15, 16, 17]) await run({ voucher: vouType })?.();
    await run({ screen: 'MultiPaymentInOutPage', args: [14] })?.();
    await run({ screen: 'ChequeListPage' })?.();
    expect(opened).toEqual([
      'voucher 13',
      'voucher 14',
      'voucher 15',
      'voucher 16',
      'voucher 17',
      'MultiPaymentInOutPage {"vouType":14} {"push":true}',
      'ChequeListPage {} {}',
    ]);
    expect(run({ voucher: 4 })).toBeNull();
    expect(run({ screen: 'BankListPage' })).toBeNull();
  });

  it('offers nothing while the pages are not filled', () => {
    const { run } = screens([]);
    expect([run({ voucher: 13 }), run({ screen: 'ChequeListPage' })]).toEqual([null, null]);
  });
});
