/*
 * Drives the touch screen's cart, keys and checkout without a view, with fakes in place of the
 * service, the dialogs and the pickers. A test sets the store, opens a screen through `open` or
 * `withLines`, works it as a cashier would and then reads the voucher, the toasts or the created
 * vouchers. Settings and the tab list are shared state, so they are set before the screen that
 * needs them opens. Checkout tests call `showCheckout` before they type, because opening the
 * checkout clears the received text, the payment type and the picked date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { AccountItem } from '../../records/accounts.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { PaymentResponseModel, TransInventoryModel, TransResponseModel } from '../../records/transaction.js';
import { calculate, TransProductModel } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { party, useStore, variant, voucherFakes, type VoucherFakes } from '../voucher/testing/voucherFakes.js';
import type { TransWidgetSetup } from '../voucher/transWidgetState.js';
import { TouchTransPageState, type TouchPorts } from './touchTrans.js';

keepAppState();
// Puts the plain store back before each test, since several tests replace it with their own
// settings or role.
beforeEach(() => useStore());

function touchPorts(): TouchPorts & { bank: AccountItem | null } {
  const ports: TouchPorts & { bank: AccountItem | null } = {
    bank: null,
    // Reads `ports.bank` when called, so a test can set the account after the screen was built
    // with these ports; while it is null the picker counts as dismissed.
    chooseBank: () => Promise.resolve(ports.bank),
    getMasterItem: () => Promise.resolve([]),
    canPickVoucher: true,
  };
  return ports;
}

async function open(setup: Partial<TransWidgetSetup> = {}, f: VoucherFakes = voucherFakes(), touch = touchPorts()) {
  const screen = new TouchTransPageState({ vouType: 27, ...setup }, f.ports, touch);
  await screen.initState();
  // The layout sets `showEditAction` and `canClear`, which the keys and the menu read. A tablet
  // also keeps `isDesktop` false, so opening the checkout leaves `touchPanel` alone.
  screen.layout('tablet');
  return { screen, f, touch };
}

function line(id: number, quantity: number, price: number, stock: number | null = null): TransProductModel {
  const l = TransProductModel.create({ varientId: id, quantity, price, varient: variant(id, { salesRate: price, stock, name: `Item ${id}` }) });
  // The tests push lines straight into the voucher, past the controller's own adding, so the
  // line's amounts are worked out here.
  calculate(l, lineContext());
  return l;
}

/** A voucher of these lines for the party (none: no party). */
async function withLines(lines: TransProductModel[], options: { vouType?: number; ledger?: ReturnType<typeof party> | null } = {}) {
  const opened = await open({ vouType: options.vouType ?? 27 });
  const { screen } = opened;
  if (options.ledger) screen.afterSelectParty(options.ledger);
  screen.lines.push(...lines);
  // Pushing a line does not total the voucher, and the checkout takes its due amount from
  // `trans.amount`.
  screen.calculateAll();
  return opened;
}

describe('the cart', () => {
  it('changes quantities by one, removes a line of one, and lists the newest first by product name', async () => {
    const { screen } = await withLines([line(1, 1, 10), line(2, 3, 10), line(3, 0.5, 10)]);
    expect(screen.cartRows().map((r) => r.index)).toEqual([2, 1, 0]);
    screen.decreaseQty(1);
    screen.decreaseQty(2);
    // Only a quantity of exactly 1 removes the line, so 0.5 goes down to -0.5 and stays in the
    // cart.
    expect(screen.lines.map((l) => l.quantity)).toEqual([1, 2, -0.5]);
    screen.decreaseQty(0);
    expect(screen.lines.map((l) => l.varientId)).toEqual([2, 3]);
    expect(screen.lines[0]?.totalQty).toBe(2);
    expect(screen.trans.amount).toBe(15);
    screen.increaseQty(0);
    expect(screen.lines[0]?.amount).toBe(30);
    // The filter ignores letter case, and a row carries the line's place in the voucher, not in
    // the narrowed list, because the cart's actions take that index.
    expect(screen.cartRows('ITEM 3').map((r) => r.index)).toEqual([1]);
    screen.removeCartLine(5);
    expect(screen.lines).toHaveLength(2);
  });

  it('keypad entries: empty quantity is 1, empty price 0, a lone point changes nothing', async () => {
    const { screen } = await withLines([line(1, 4, 10)]);
    expect(screen.enterQuantity(0, '')).toBe(true);
    expect(screen.lines[0]?.quantity).toBe(1);
    // `readNumber` gives null for a lone point, so the entry is refused before the line is
    // touched.
    expect(screen.enterQuantity(0, '.')).toBe(false);
    screen.enterPrice(0, '');
    expect(screen.lines[0]?.price).toBe(0);
    expect(screen.trans.amount).toBe(0);
  });

  it('asks the voucher’s stock guard on increase and on the quantity keypad; a salesman without the price right keeps the price', async () => {
    useStore({ product: { stockMaintenance: true, disableMinusStock: true } }, { roleId: 4, provision: {} });
    const f = voucherFakes();
    const { screen } = await open({}, f);
    // The stock equals the quantity of 2, so one more (3) and a typed 5 both go past it.
    screen.lines.push(line(1, 2, 10, 2));
    expect(screen.increaseQty(0)).toBe(false);
    expect(screen.enterQuantity(0, '5')).toBe(false);
    expect(screen.lines[0]?.quantity).toBe(2);
    expect(screen.enterPrice(0, '7')).toBe(false);
    expect(screen.lines[0]?.price).toBe(10);
    expect(f.toasts).toEqual(['Available Stock : 2.0', 'Available Stock : 2.0', 'Not allowed to edit the price']);
  });

  it('neither the cart nor the checkout opens without lines', async () => {
    const { screen, f } = await open();
    expect([screen.showCartItems(), screen.showCheckout()]).toEqual([false, false]);
    expect(f.toasts).toEqual(['Cart Items is empty', 'Cart Items is empty']);
  });

  it('a tapped tile adds one with salesOneQuantity, else through the line editor', async () => {
    useStore({}, { config: { salesOneQuantity: true } });
    const f = voucherFakes();
    const { screen } = await open({}, f);
    await screen.onVariantChosen(variant(4, { salesRate: 25 }));
    await screen.onVariantChosen(variant(4, { salesRate: 25 }));
    expect(screen.lines.map((l) => l.quantity)).toEqual([2]);
    expect(f.editorCalls).toHaveLength(0);
    useStore();
    const g = voucherFakes();
    const other = (await open({}, g)).screen;
    await other.onVariantChosen(variant(5));
    expect(g.editorCalls).toHaveLength(1);
  });
});

describe('the screen’s keys and menu', () => {
  it('follow the key set and the tab', async () => {
    const keys = (s: TouchTransPageState) => s.shortcuts().map(([k, i]) => `${k.control ? 'Ctrl+' : ''}${k.key}:${i.name}`);
    const { screen } = await withLines([line(1, 1, 10)]);
    expect(keys(screen)).toEqual(['F1:save', 'F2:print', 'F3:edit', 'Ctrl+e:edit', 'F5:clear', 'Escape:esc']);
    expect(screen.menuEntries().map((e) => e.label)).toEqual(['Refresh', 'Clear', 'Edit', 'Payment In']);
    useStore({}, { config: { newShortcutKeys: true } });
    const alt = (await open({ vouType: 6 })).screen;
    expect(keys(alt)).toEqual(['F12:save', 'F11:print', 'F10:edit', 'Ctrl+e:edit', 'F5:clear', 'Escape:esc']);
    // Without lines the menu leaves out Clear, though F5 stays bound; type 6 also takes no
    // received amount, so Payment In is missing.
    expect(alt.menuEntries().map((e) => e.label)).toEqual(['Refresh', 'Edit']);
    // The screen with `tabIndex` 0 works on the first entry of this list, so the entry has to be
    // there before it opens.
    TempTransaction.multiCounterSale.push(TempTransaction.clearTrans(27));
    const inTab = (await open({ vouType: 27, tabIndex: 0 })).screen;
    // A tab drops both Edit keys but keeps Clear, as it holds a new voucher and no saved one.
    expect(keys(inTab)).toEqual(['F12:save', 'F11:print', 'F5:clear', 'Escape:esc']);
    expect(inTab.showEditAction).toBe(false);
  });
});

/**
 * Id 3 is the party the checkout treats as walk-in; its old balance counts as 0.
 */
const walkIn = () => party(3, { name: 'Retail Sale' });

describe('the checkout', () => {
  // Due is the amount plus the old balance, and the balance is due less received. For 500 + 200
  // paid 1000 that is 700 - 1000 = -300: the stored payment stops at the 700 due, while the print
  // keeps the 1000 handed over. With nothing received no payment is stored, yet the old balance
  // still makes a print summary, whose received is null.
  it.each([
    // [title, ledger, balance, amount, received typed, due, balance shown, change, payment stored, printed received]
    ['walk-in sale of 120 paid 150', walkIn(), 0, 120, '150', 120, -30, true, 120, 150],
    ['walk-in sale of 120, the pre-filled amount', walkIn(), 0, 120, null, 120, 0, false, 120, 120],
    ['old balance 500 plus 200 paid 1000', party(9, { balance: 500 }), 500, 200, '1000', 700, -300, true, 700, 1000],
    ['old balance 500 plus 200, nothing received', party(9, { balance: 500 }), 500, 200, '', 700, 700, false, null, null],
  ] as const)('%s', async (_title, ledger, balance, amount, typed, due, shown, change, stored, printed) => {
    const { screen } = await withLines([line(1, 1, amount)], { ledger: { ...ledger, balance } });
    expect(screen.showCheckout()).toBe(true);
    if (typed !== null) screen.setReceivedText(typed);
    expect([screen.dueAmount, screen.balanceAmount, screen.isChange, screen.balanceLabel]).toEqual([due, shown, change, change ? 'Change' : 'Balance']);
    expect(screen.beforeSave()).toBe(true);
    expect(screen.trans.payment?.amount ?? null).toBe(stored);
    expect(screen.trans.paymentPrint?.received ?? null).toBe(printed);
  });

  it('settles by what the voucher itself takes with bill-wise balances off, whatever the old balance', async () => {
    const { screen } = await withLines([line(1, 1, 200)], { vouType: 4, ledger: party(9, { balance: 500 }) });
    screen.showCheckout();
    expect(screen.receivedText).toBe('');
    screen.setReceivedText('200');
    expect(screen.balanceAmount).toBe(500);
    screen.beforeSave();
    // 200 covers the voucher's own 200, so it is settled (2) as cash (1) although 500 is still
    // owed.
    expect([screen.header.paymentStatus, screen.header.cashOrCredit]).toEqual([2, 1]);
    screen.setReceivedText('150');
    screen.beforeSave();
    // 150 falls short of 200, so the same fields turn to unsettled (1) and credit (2); the balance
    // is 500 + 200 - 150 = 550.
    expect([screen.header.paymentStatus, screen.header.cashOrCredit]).toEqual([1, 2]);
    expect(screen.trans.paymentPrint).toMatchObject({ oldBalance: 500, transAmount: 200, received: 150, balance: 550 });
  });

  it('refuses more than the voucher amount with bill-wise balances on, but not for the walk-in party', async () => {
    useStore({ transaction: { saleswiseBalance: true } });
    const f = voucherFakes();
    const { screen } = await open({ vouType: 4 }, f);
    screen.afterSelectParty(party(9));
    screen.lines.push(line(1, 1, 200));
    screen.calculateAll();
    screen.showCheckout();
    screen.setReceivedText('250');
    expect(screen.beforeSave()).toBe(false);
    expect(f.toasts).toEqual(['Received Amount can not be more than transaction amount.']);
    screen.afterSelectParty(walkIn());
    // Opens the checkout anew after the change of party, which clears the 250 and works out the
    // old balance again, so the amount is typed once more.
    screen.showCheckout();
    screen.setReceivedText('250');
    // The walk-in party may hand over more than the 200: the extra 50 is change, and the voucher
    // counts as settled.
    expect(screen.beforeSave()).toBe(true);
    expect([screen.header.paymentStatus, screen.header.cashOrCredit]).toEqual([2, 1]);
    // A sale without a party is saved for the walk-in party, so it is treated as one here too.
    screen.clearParty();
    screen.showCheckout();
    screen.setReceivedText('250');
    expect(screen.beforeSave()).toBe(true);
  });

  it('asks for a bank account for Bank, and keeps the chosen one on the payment', async () => {
    const f = voucherFakes();
    const touch = touchPorts();
    const { screen } = await open({}, f, touch);
    screen.lines.push(line(1, 1, 80));
    screen.calculateAll();
    screen.showCheckout();
    screen.setPaymentType(2);
    expect(screen.beforeSave()).toBe(false);
    touch.bank = AccountItem.create({ id: 41, name: 'HDFC', balance: 0 });
    await screen.chooseBank();
    // Takes the account id off the payment again; `beforeSave` tests that id, not the name on the
    // screen.
    screen.clearBank();
    expect(screen.beforeSave()).toBe(false);
    await screen.chooseBank();
    screen.setRefNumber('tx9');
    expect(screen.beforeSave()).toBe(true);
    expect(f.toasts).toEqual(['Bank Account is required.', 'Bank Account is required.']);
    expect(screen.trans.payment).toMatchObject({ paymentType: 2, paymentLedgerId: 41, refNumber: 'TX9', amount: 80 });
  });

  it('Add and Less reach the balance with the totals already worked out; Add only where charges apply', async () => {
    const { screen } = await withLines([line(1, 1, 120)], { ledger: walkIn() });
    screen.showCheckout();
    screen.setReceivedText('');
    screen.enterAdd('10');
    expect([screen.trans.amount, screen.dueAmount, screen.balanceAmount]).toEqual([130, 130, 130]);
    screen.enterLess('30');
    expect([screen.trans.amount, screen.dueAmount]).toEqual([100, 100]);
    expect(screen.offersAdd).toBe(true);
    expect((await open({ vouType: 6 })).screen.offersAdd).toBe(false);
  });

  it('an edit’s old balance leaves out the stored voucher’s own part, on either side', async () => {
    // The party's balance of 900 already holds the stored amount of 300 and its payment of 100.
    // Type 4 counts with sign +1, so 900 - 300 + 100 = 700; type 9 with -1, so 900 + 300 - 100 =
    // 1100.
    for (const [vouType, expected] of [
      [4, 900 + 100 - 300],
      [9, 900 - 100 + 300],
    ] as const) {
      const stored = TransResponseModel.create({
        id: 55,
        vouType,
        voucherDate: '2024-06-01T00:00:00.000',
        ledgerId: 9,
        ledger: party(9, { balance: 900 }),
        amount: 300,
        products: [line(1, 1, 300)],
        payments: [PaymentResponseModel.create({ id: 1, uuid: 'p', vouType: 13, voucherNo: 'R1', voucherDate: '2024-06-01T00:00:00.000', amount: 100 })],
        inventory: TransInventoryModel.fromJson({ status: 2 }),
      });
      const f = voucherFakes();
      // Set before `open`, whose `initState` loads the voucher to edit; the old balance is
      // adjusted only when that voucher has the same party.
      f.stored = stored;
      const { screen } = await open({ vouType, transId: 55, isEdit: true }, f);
      screen.showCheckout();
      expect(screen.partyOldBalance).toBe(expected);
    }
  });

  it('a converted voucher starts with nothing received; a return pays its amount back, negated in the print', async () => {
    const { screen } = await withLines([line(1, 1, 60)], { vouType: 6, ledger: walkIn() });
    screen.showCheckout();
    expect(screen.takesPayment).toBe(false);
    // The amount is pre-filled even where the checkout asks for none, and this is what makes
    // `beforeSave` write a payment.
    expect(screen.receivedText).toBe('60.0');
    expect(screen.beforeSave()).toBe(true);
    expect(screen.trans.payment).toMatchObject({ paymentType: 1, amount: 60 });
    // Due is -60 and the sign is -1, so the balance is -60 + 60 = 0.
    expect(screen.trans.paymentPrint).toMatchObject({ transAmount: -60, received: 60, balance: 0 });
    const converted = (await withLines([line(1, 1, 60)], { ledger: walkIn() })).screen;
    // Has to stand before `showCheckout`, which looks at `fromVouId` when it decides on the
    // pre-fill.
    converted.trans.fromVouId = 8;
    converted.showCheckout();
    expect(converted.receivedText).toBe('');
  });

  it('Save writes the payment and goes to the service at once; a picked payment date is the payment’s', async () => {
    const f = voucherFakes();
    const { screen } = await open({}, f);
    screen.lines.push(line(1, 2, 60));
    screen.calculateAll();
    screen.showCheckout();
    f.ports.dialogs.pickDate = () => Promise.resolve(new Date(2024, 5, 19));
    // Comes after `showCheckout`, which would put the date back to the one on the voucher's
    // payment.
    await screen.pickPaymentDate();
    await screen.saveFromCheckout(false);
    expect(f.questions).toEqual([]);
    expect(f.created).toHaveLength(1);
    expect(f.created[0]).toMatchObject({ ledgerId: 3, amount: 120, payment: { amount: 120, paymentType: 1 } });
    expect(f.created[0]?.payment?.paymentDate.slice(0, 10)).toBe('2024-06-19');
    expect(screen.lines).toEqual([]);
  });

  it('after a save the tiles read their stock again', async () => {
    const { screen } = await open();
    let reread = 0;
    screen.gridController.onReread = () => reread++;
    screen.lines.push(line(1, 2, 60));
    screen.calculateAll();
    screen.showCheckout();
    await screen.saveFromCheckout(false);
    expect(reread).toBe(1);
  });

  it('the checkout sheet steps aside while its customer list is open', async () => {
    const f = voucherFakes();
    const { screen } = await open({}, f);
    const seen: boolean[] = [];
    f.ports.pages.chooseParty = () => {
      // The flag is read while the list is open, because it is false again by the time
      // `chooseCheckoutParty` returns.
      seen.push(screen.choosingParty);
      return Promise.resolve(party(7));
    };
    await screen.chooseCheckoutParty();
    expect([seen, screen.choosingParty, screen.trans.ledgerId]).toEqual([[true], false, 7]);
  });

  it('a salesman without modifyVoucher gets no Save in the checkout of a saved voucher', async () => {
    useStore({}, { roleId: 4, provision: {} });
    const f = voucherFakes();
    f.stored = TransResponseModel.create({ id: 55, vouType: 27, voucherDate: '2024-06-01T00:00:00.000', ledgerId: 3, amount: 0, products: [], inventory: TransInventoryModel.create() });
    const { screen } = await open({ transId: 55, isEdit: true }, f);
    expect(screen.canUpdateVoucher()).toBe(false);
    // Confirms that role 4 is a salesman here, so the refusal above is tested for the role the
    // title names.
    expect(AppConstants.isUserSalesman).toBe(true);
  });
});
