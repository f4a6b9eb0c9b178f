/*
 * Tests the dashboard's state without a host or a rendered page. A builder makes the state over
 * fake ports, which answer with fixed figures and record what is opened and offered, and the tests
 * compare those records and the state's own lists with what a role, a setting or a screen type
 * should give. What depends on figures needs `start()` awaited first, while links, menu entries
 * and chart tabs can be read at once. The load tests swap in a port whose answers they release by
 * hand, to fix the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { entityFixture } from '../../../foundation/testing/appState.js';
import type { ScreenType } from '../../../foundation/appConstants.js';
import type { JsonObject } from '../../../records/codec.js';
import { DashboardModel } from '../../../records/dashboard.js';
import { screenFakes, settled } from '../../widgets/testing/screenFakes.js';
import { DashboardState, showsWhatsappCard, type DashboardPorts, type DashboardSetup, type DashboardTarget } from './dashboard.js';

/**
 * The values all differ, so a line that reads the wrong field fails its test. The zero, the
 * negative and the fractional amounts also pin down how such numbers are written.
 */
const figures = DashboardModel.create({
  totalReceivable: 1500,
  totalPayable: -250.5,
  totalSales: 0,
  totalCounterSale: 75.25,
  totalPurchase: 900,
  totalExpense: 12.5,
  pendingOrders: 3,
  dueSales: 2,
  duePurchases: 1,
  lowStockCount: 4,
  outOfStockCount: 5,
  deadStockCount: 6,
});

interface Options {
  roleId?: number | null;
  mayAdjustStock?: boolean;
  lite?: boolean;
  showCounterSale?: boolean;
  /**
   * Replaces the default settings whole rather than merging with them: passing only `transaction`
   * also drops stock maintenance and raw material, and the links that depend on them.
   */
  settings?: { product?: JsonObject; master?: JsonObject; transaction?: JsonObject };
  inHomeArea?: boolean;
  /** Targets whose screens are not built. */
  missing?: DashboardTarget['kind'][];
  /**
   * Spread last over the fakes, so a port given here wins. A replaced `open` or `chooseItem` no
   * longer records into `opened` or `offered`.
   */
  ports?: Partial<DashboardPorts>;
}

function dashboard(options: Options = {}) {
  const opened: [DashboardTarget, string][] = [];
  const offered: string[][] = [];
  const screen = screenFakes();
  // Only an absent role becomes 1. With `??` an explicit null, which the setup allows, would turn
  // into an owner as well.
  const roleId = options.roleId === undefined ? 1 : options.roleId;
  const setup: DashboardSetup = {
    roleId,
    mayAdjustStock: options.mayAdjustStock ?? roleId !== 4,
    settings: entityFixture({ settings: options.settings ?? { product: { stockMaintenance: true }, master: { rawMaterial: true } } }).settings,
    lite: options.lite ?? false,
    showCounterSale: options.showCounterSale ?? true,
    currencySymbol: '₹',
  };
  const ports: DashboardPorts = {
    getDashboard: () => Promise.resolve(figures),
    exportBackup: () => Promise.resolve(true),
    offers: (target) => !(options.missing ?? []).includes(target.kind),
    open: (target, into) => {
      opened.push([target, into]);
      return Promise.resolve();
    },
    // Picks the last text offered, so a new sale with counter sales on goes on with "Tax Invoice".
    // An empty list gives null, as if nothing was picked.
    chooseItem: (items) => {
      offered.push([...items]);
      return Promise.resolve(items.at(-1) ?? null);
    },
    ...options.ports,
  };
  return { state: new DashboardState(setup, ports, screen, options.inHomeArea ?? true), opened, offered, screen };
}

const lines = (list: { caption: string; value: string }[]) => list.map((line) => `${line.caption} ${line.value}`);
const titles = (list: { title: string }[]) => list.map((link) => link.title);
/**
 * Names the sections that are on, in the order `sections()` writes its properties; reordering them
 * there changes what the tests below must expect.
 */
const shown = (state: DashboardState, screen: ScreenType) => {
  const s = state.sections(screen);
  return Object.entries(s).flatMap(([name, on]) => (on ? [name] : []));
};

describe('the dashboard sections and quick links by role and settings', () => {
  it('gives a salesman without the stock right the header and only his three links; no menu button on phones', async () => {
    const { state } = dashboard({ roleId: 4 });
    await state.start();
    expect(shown(state, 'desktop')).toEqual(['sidePanel']);
    expect(shown(state, 'mobile')).toEqual(['floatingButtons']);
    // The third link reads "Sales Invoice" because the `counterSale` setting is off;
    // `showCounterSale` is a separate switch that only decides whether the "Counter Sale" link is
    // there.
    expect(titles(state.quickLinks())).toEqual(['Counter Sale', 'Sales Invoice', 'Payment In']);
    expect(titles(dashboard({ roleId: 4, showCounterSale: false }).state.quickLinks())).toEqual(['Sales Invoice', 'Payment In']);
  });

  it('gives a salesman with the stock right the stock card', () => {
    expect(dashboard({ roleId: 4, mayAdjustStock: true }).state.sections('desktop').stockCard).toBe(true);
  });

  it('gives role 3 the stock card and the stock links, without figures, chart, backup or "Statement"', async () => {
    const { state } = dashboard({ roleId: 3 });
    await state.start();
    expect(shown(state, 'desktop')).toEqual(['stockCard', 'sidePanel']);
    expect(titles(state.quickLinks())).toEqual(['Counter Sale', 'Sales Invoice', 'Payment In', 'Purchase Invoice', 'Stock Adjustment', 'Raw To Finished']);
  });

  it.each([
    ['with raw material', { product: { stockMaintenance: true }, master: { rawMaterial: true } }, ['Stock Adjustment', 'Raw To Finished', 'Statement']],
    // "Statement" follows the role alone.
    ['without raw material', { product: { stockMaintenance: true } }, ['Stock Adjustment', 'Statement']],
    ['without stock maintenance', { transaction: { counterSale: true } }, ['Statement']],
  ])('gives an owner every section and the links %s', async (_, settings, stockLinks) => {
    const { state } = dashboard({ roleId: 1, settings });
    await state.start();
    // Each row with `product` settings has stock maintenance on, so the key's presence is enough
    // to expect the stock card. In the same way the only row with `transaction` turns counter
    // sales on, which renames the invoice link.
    const stockCard = 'product' in settings ? ['stockCard'] : [];
    expect(shown(state, 'tablet')).toEqual([...stockCard, 'backupCard', 'figures', 'chart', 'sidePanel']);
    const invoice = 'transaction' in settings ? 'Tax Invoice' : 'Sales Invoice';
    expect(titles(state.quickLinks())).toEqual(['Counter Sale', invoice, 'Payment In', 'Purchase Invoice', ...stockLinks]);
  });

  // One missing kind can hide two links: "Stock Adjustment" and "Raw To Finished" share
  // `stockAdjustment` and differ only in `isConversion`.
  it('hides what opens a screen not built yet', () => {
    const { state } = dashboard({ missing: ['statement', 'stockAdjustment'] });
    expect(titles(state.quickLinks())).toEqual(['Counter Sale', 'Sales Invoice', 'Payment In', 'Purchase Invoice']);
  });

  it.each([
    [true, 1, true],
    [true, 2, false],
    [false, 1, false],
    [null, 1, false],
  ])('shows the WhatsApp card with the sender %s and connection type %i: %s', (whatsappAndroidBot, whatsappConnectionType, shown) => {
    expect(showsWhatsappCard({ whatsappAndroidBot, whatsappConnectionType })).toBe(shown);
  });

  // The count is set in the constructor, so no load is needed before reading it.
  it('makes 3 chart tabs only with profit on when it was made', () => {
    expect(dashboard().state.chartTabs).toBe(2);
    expect(dashboard({ settings: { transaction: { profit: true } } }).state.chartTabs).toBe(3);
  });
});

describe('the dashboard figures', () => {
  // `start()` is left out on purpose: the role is an owner's, so only the missing figures can keep
  // the section and the lists empty.
  it('hides the figures and the stock warnings until they come', () => {
    const { state } = dashboard();
    expect([state.loading, state.sections('desktop').figures, state.stockChips(), state.bannerLines('desktop'), state.todayLines()]).toEqual([true, false, [], [], []]);
  });

  it('reads amounts as the symbol and their number text, counts as integers', async () => {
    const { state } = dashboard({ settings: { transaction: { salesDueFeature: true, purchaseDueFeature: true } } });
    await state.start();
    // The two due lines need their settings on, and outside Lite they appear on desktops only. The
    // minus sign follows the symbol because the symbol is simply put before the number's text.
    expect(lines(state.bannerLines('desktop'))).toEqual(['To Receive ₹1500.0', 'To Pay ₹-250.5', 'Orders 3', 'Due Sales 2', 'Due Purchase 1']);
    expect(lines(state.todayLines())).toEqual(['Sales ₹0.0', 'Counter Sale ₹75.25', 'Purchase ₹900.0', 'Expense ₹12.5']);
    expect(state.stockChips().map((chip) => [chip.listType, chip.text])).toEqual([
      [1, '4 Items are running low on stock'],
      [2, '5 Items are out of stock'],
      [3, '6 Items are dead stock'],
    ]);
  });

  // Phones and tablets share one branch. Lite on desktops has its own, with another caption for
  // the orders, and "Due Orders" shows the due sales count, 2.
  it.each([
    ['mobile', 'the phones', ['Outstanding ₹1500.0', 'Orders 3', 'Due Orders 2']],
    ['tablet', 'the tablets', ['Outstanding ₹1500.0', 'Orders 3', 'Due Orders 2']],
    ['desktop', 'the desktops', ['Outstanding ₹1500.0', 'Pending Orders 3', 'Due Orders 2']],
  ] as const)('in Lite on %s read as on %s, with no "To Pay" and no today card', async (screen, _, expected) => {
    const { state } = dashboard({ lite: true });
    await state.start();
    expect([lines(state.bannerLines(screen)), state.todayLines()]).toEqual([expected, []]);
  });

  it('opens the lists behind the figures and chips, the today lines from today', async () => {
    const { state, opened } = dashboard({ lite: true });
    await state.start();
    // Each opening is awaited before the next, so `opened` keeps the order of the lines and then
    // of the chips.
    for (const line of state.bannerLines('desktop')) await state.openTarget(line.target);
    for (const chip of state.stockChips()) await state.openTarget(chip.target);
    expect(opened).toEqual([
      [{ kind: 'contacts', payOrReceive: 2 }, 'push'],
      [{ kind: 'report', reportCode: -6 }, 'push'],
      [{ kind: 'report', reportCode: -7 }, 'push'],
      [{ kind: 'stockDashboard', listType: 1 }, 'push'],
      [{ kind: 'stockDashboard', listType: 2 }, 'push'],
      [{ kind: 'stockDashboard', listType: 3 }, 'push'],
    ]);
    // Lite has no today lines, so their targets need a second dashboard with the full set. The
    // codes follow the card's order: sales, counter sale, purchase, expense.
    const full = dashboard();
    await full.state.start();
    expect(full.state.todayLines().map((line) => line.target)).toEqual([4, 27, 9, 15].map((reportCode) => ({ kind: 'report', reportCode, today: true })));
  });
});

describe('the dashboard loads', () => {
  /** A dashboard whose loads are answered when the test says. */
  function waiting(options: Options = {}) {
    // One entry for each call of `getDashboard`, in call order: `asked[1]` settles the second
    // load, and the length tells how many were made.
    const asked: { answer: (f: DashboardModel) => void; fail: (e: Error) => void }[] = [];
    const made = dashboard({ ...options, ports: { getDashboard: () => new Promise((answer, fail) => asked.push({ answer, fail })) } });
    return { ...made, asked };
  }

  // The second `start()` must not ask the host again. The answer comes after `dispose()`, so it is
  // dropped and the state stays as it was: no figures, still loading.
  it('loads once when mounted twice, and drops an answer after it closed', async () => {
    const { state, asked } = waiting();
    void state.start();
    state.dispose();
    void state.start();
    state.dispose();
    asked[0]?.answer(figures);
    await settled();
    expect([asked.length, state.figures, state.loading]).toEqual([1, null, true]);
  });

  it('shows only the latest load, whichever answers last', async () => {
    const { state, asked } = waiting();
    void state.start();
    void state.refresh();
    asked[1]?.answer({ ...figures, pendingOrders: 9 });
    await settled();
    // This answer belongs to request 1 while the latest is 2, so its 1 must not replace the 9
    // already shown.
    asked[0]?.answer({ ...figures, pendingOrders: 1 });
    await settled();
    expect(state.figures?.pendingOrders).toBe(9);
    void state.refresh();
    void state.refresh();
    asked[3]?.answer(figures);
    // A late failure is dropped like a late answer: request 3 fails after request 4 has filled the
    // figures, so the error view stays away.
    asked[2]?.fail(new Error('Server down'));
    await settled();
    expect([state.failed, state.figures?.pendingOrders]).toEqual([false, 3]);
  });

  it('keeps the error dialog and the error view after a failed load, and "Retry" loads again', async () => {
    const { state, asked, screen } = waiting();
    void state.start();
    asked[0]?.fail(new Error('Server down'));
    await settled();
    expect([state.loading, state.failed, screen.errors]).toEqual([false, true, ['Server down']]);
    void state.retry();
    // Checked without waiting, because `retry()` sets both flags before its first await. The
    // spinner thus replaces the error view at once.
    expect([state.loading, state.failed]).toEqual([true, false]);
    asked[1]?.answer(figures);
    await settled();
    expect([state.loading, state.failed, state.figures?.pendingOrders, screen.errors]).toEqual([false, false, 3, ['Server down']]);
  });

  it('shows the busy indicator while the backup runs, and clears it when the backup ends', async () => {
    let busy: (on: boolean) => void = () => undefined;
    let finish: (done: boolean) => void = () => undefined;
    const { state } = dashboard({
      ports: {
        // `backup()` calls the port before its first await, so `busy` and `finish` are both set by
        // the time the call returns its promise.
        exportBackup: (onBusy) => {
          busy = onBusy;
          return new Promise((resolve) => (finish = resolve));
        },
      },
    });
    await state.start();
    const backup = state.backup();
    busy(true);
    expect(state.loading).toBe(true);
    // The backup ends without `busy(false)` ever being called, so `backup()` itself has to clear
    // the indicator, even when the result is false.
    finish(false);
    await backup;
    expect(state.loading).toBe(false);
  });
});

describe('the dashboard opens', () => {
  // "home" needs both conditions: the dashboard stands in the home area and the screen is not a
  // phone. The second and third openings each break one of them.
  it('puts a quick link into the home area off the phones, and pushes it on phones and outside the home area', async () => {
    const inHome = dashboard();
    const [link] = inHome.state.quickLinks();
    if (!link) throw new Error('No quick link');
    await inHome.state.openLink(link, 'desktop');
    await inHome.state.openLink(link, 'mobile');
    const alone = dashboard({ inHomeArea: false });
    await alone.state.openLink(link, 'tablet');
    expect([...inHome.opened, ...alone.opened].map(([, into]) => into)).toEqual(['home', 'push', 'push']);
  });

  // Both dashboards end at voucher type 4, since the fake picks "Tax Invoice"; what sets them
  // apart is that the first was offered a choice.
  it('offers "Counter Sale" and "Tax Invoice" for a new sale with counter sales on, else opens the invoice', async () => {
    const counter = dashboard({ settings: { transaction: { counterSale: true } } });
    await counter.state.newSale();
    const plain = dashboard();
    await plain.state.newSale();
    expect([counter.offered, counter.opened, plain.opened]).toEqual([
      [['Counter Sale', 'Tax Invoice']],
      [[{ kind: 'voucher', vouType: 4 }, 'push']],
      [[{ kind: 'voucher', vouType: 4 }, 'push']],
    ]);
  });

  it('lists "Barcode" in the menu only with barcodes and code generation on', () => {
    const titlesWith = (product: JsonObject) => titles(dashboard({ settings: { product } }).state.menuEntries());
    expect(titlesWith({ barcode: true, autoGenerateCode: true })).toEqual(['Purchase Invoice', 'Payment Out', 'Expense', 'Barcode']);
    expect(titlesWith({ barcode: true })).toEqual(['Purchase Invoice', 'Payment Out', 'Expense']);
  });

  // The awaited call must resolve although the port rejects, because the state catches the error
  // and passes it to the toast. The port refuses any target, so the voucher type has no bearing
  // here.
  it('toasts what a screen failed to open with', async () => {
    const { state, screen } = dashboard({ ports: { open: () => Promise.reject(new Error('Not allowed for this user')) } });
    await state.openTarget({ kind: 'voucher', vouType: 9 });
    expect(screen.toasts).toEqual(['Not allowed for this user']);
  });
});
