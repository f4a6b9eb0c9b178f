/*
 * Checks which menu targets can run and what running them asks of the ports, given a list of pages
 * that count as built. The fake ports read the real page declarations from displayPages but only
 * log what would be opened, so the tests compare that log or look for null. Voucher targets also
 * depend on AppConstants.appConfig, which some tests replace midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../../foundation/testing/appState.js';
import type { PageName } from '../../app/pagePorts.js';
import { displayPages } from '../../pages.js';
import { homePage, menuScreens } from './menuScreens.js';

keepAppState();
// Gives each test the default configuration; a touchEnable left over from an earlier test would
// change which page a voucher type needs.
beforeEach(() => {
  AppConstants.appConfig = configFixture();
});

/**
 * Returns the resolver and its log, which grows as runnables are called. Merely resolving a target
 * logs nothing.
 */
function screens(built: PageName[]) {
  const opened: string[] = [];
  const run = menuScreens({
    hasPage: (name) => built.includes(name),
    menuOpening: (name) => (displayPages.find((page) => page.name === name)?.menu ?? null) as never,
    openPage: (name, props, options) => {
      // Props and options are compared as JSON text, so a pushed page ends in {"push":true} and
      // one opened without options in {}.
      opened.push(`${name} ${JSON.stringify(props)} ${JSON.stringify(options ?? {})}`);
      return Promise.resolve(null);
    },
    switchToTransaction: (vouType) => {
      // Only the voucher type reaches this port. Which page the type needs shows solely in whether
      // run gives null for the built list.
      opened.push(`voucher ${vouType}`);
      return Promise.resolve();
    },
  });
  return { run, opened };
}

describe('the main menu’s screen entries', () => {
  it('run the payment, expense and multi-payment entries, the item vouchers not until their screen is built', async () => {
    const { run, opened } = screens(['PaymentInOutPage', 'OtherTransactionPage', 'MultiPaymentInOutPage', 'ChequeListPage']);
    // The optional call skips a null target, so an entry that cannot run appears as a gap in the
    // log instead of a thrown error.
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

  it('run the item vouchers on the keyboard screen; with touchEnable the sales ones wait for the touch screen', async () => {
    const itemTypes = [4, 5, 6, 7, 22, 23, 24, 25, 27, 28, 9, 10, 11, 12];
    const { run, opened } = screens(['ItemVoucherPage']);
    for (const vouType of itemTypes) await run({ voucher: vouType })?.();
    expect(opened).toEqual(itemTypes.map((t) => `voucher ${t}`));
    // The same run function is kept: the voucher's page is worked out anew at each call, so the
    // new configuration counts at once. Eight of the fourteen types now need a page other than
    // ItemVoucherPage and give null.
    AppConstants.appConfig = configFixture({ touchEnable: true });
    expect(itemTypes.filter((t) => run({ voucher: t }) !== null)).toEqual([24, 25, 9, 10, 11, 12]);
    // This fixture replaces the touch one instead of adding to it. Types 4 and 27 lose their page
    // here, while 5 is back on ItemVoucherPage.
    AppConstants.appConfig = configFixture({ multiTabSale: true });
    expect([4, 27, 5].map((t) => run({ voucher: t }) !== null)).toEqual([false, false, true]);
  });

  it('with touchEnable a sales entry opens the touch screen; with multiTabSale the counter-sale and invoice entries open their tab hosts', async () => {
    AppConstants.appConfig = configFixture({ touchEnable: true });
    const { run, opened } = screens(['TouchTransPage', 'MultiCounterSalesPage', 'MultiSalesInvoicePage']);
    await run({ voucher: 27 })?.();
    // Type 9 stays on ItemVoucherPage even with touchEnable, and that page is not in this list.
    expect(run({ voucher: 9 })).toBeNull();
    await run({ screen: 'MultiCounterSalesPage' })?.();
    await run({ screen: 'MultiSalesInvoicePage' })?.();
    expect(opened).toEqual(['voucher 27', 'MultiCounterSalesPage {} {"push":true}', 'MultiSalesInvoicePage {} {"push":true}']);
    expect(screens([]).run({ screen: 'MultiCounterSalesPage' })).toBeNull();
  });

  it('opens the WhatsApp page from its entry', async () => {
    const { run, opened } = screens(['WhatsappBotPage']);
    await run({ screen: 'WhatsappBotPage' })?.();
    // The entry passes no arguments, so these props are the ones the page's declaration supplies
    // for an empty list.
    expect(opened).toEqual(['WhatsappBotPage {"isCard":false,"phoneNumbers":null,"autoConnect":false} {}']);
  });

  it('offers nothing while the pages are not filled', () => {
    const { run } = screens([]);
    expect([run({ voucher: 13 }), run({ screen: 'ChequeListPage' })]).toEqual([null, null]);
  });
});

describe('the page a home-area entry puts into the home area', () => {
  it('is a built page that the menu does not push; never a voucher screen', () => {
    // Every page but PaymentInOutPage counts as built, so MultiPaymentInOutPage is refused because
    // the menu pushes it. The voucher target is refused before either port is asked.
    const ports = {
      hasPage: (name: PageName) => name !== 'PaymentInOutPage',
      // A page that is not found must become null, not undefined, because homePage tests for null
      // before it reads push.
      menuOpening: (name: PageName) => (displayPages.find((page) => page.name === name)?.menu ?? null) as never,
    };
    expect(homePage(ports, { screen: 'ChequeListPage' })).toEqual({ name: 'ChequeListPage', props: {} });
    expect([homePage(ports, { screen: 'MultiPaymentInOutPage', args: [13] }), homePage(ports, { screen: 'PaymentInOutPage' }), homePage(ports, { voucher: 13 })]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
