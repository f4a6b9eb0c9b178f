/*
 * Checks the label sheet and the label dialog without drawing either, by calling their state
 * classes and reading what they leave behind. The sheet keeps its queue and its printed lists in
 * the shared AppConstants, so the sheet helper sets both before it builds the state. Signing in
 * comes before that, because the state copies the store's label settings while it is constructed.
 * Printing, the pause and the dialog are fakes that answer at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConstants, type BarcodeModel } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { ProductResponseModel, VarientResponseModel } from '../../records/products.js';
import { BarcodeSetting } from '../../records/settingGroups.js';
import { BarcodesState, LabelDialogState, type LabelAnswer } from './barcodes.js';
import { signIn } from './testing/catalogueListFakes.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

keepAppState();

const label = (itemName: string, stickerCount: number): BarcodeModel => ({ itemName, code: `C-${itemName}`, salesRate: 10, stickerCount });

/**
 * The answers are used up in order, one for each dialog opened; once they run out the dialog
 * answers null, as when it is left.
 */
function sheet(items: BarcodeModel[], answers: (LabelAnswer | null)[] = []) {
  // Must be set before the state is built, since its constructor takes this array as its items.
  AppConstants.barcodeItems = items;
  AppConstants.recentBarcodes = [];
  const screen = screenFakes();
  const printBarcode = vi.fn((_size: number, _setting: BarcodeSetting, _items: readonly BarcodeModel[]) => Promise.resolve(true));
  const dialogs: { label: BarcodeModel; isEdit: boolean }[] = [];
  const state = new BarcodesState({
    ...screen,
    printBarcode,
    // Resolves at once, so the pause of 2000 ms before printing costs the tests no time.
    wait: () => Promise.resolve(),
    labelDialog: (given, isEdit) => {
      dialogs.push({ label: given, isEdit });
      return Promise.resolve(answers.shift() ?? null);
    },
  });
  return { state, screen, printBarcode, dialogs };
}

describe('the label sheet', () => {
  it('counts 2, 0 and 5 read 7, print 7 labels without the empty one and become "Item #1" of the history', async () => {
    signIn();
    const { state, screen, printBarcode } = sheet([label('A', 2), label('B', 0), label('C', 5)]);
    expect(state.totalStickers).toBe(7);
    await state.print();
    expect(screen.questions).toEqual(['Do you want to print barcode?']);
    // The third argument of the first call: the items left after those with a count of 0 are
    // filtered out.
    const sent = printBarcode.mock.calls[0]![2];
    expect(sent.map((item) => item.stickerCount)).toEqual([2, 5]);
    expect([state.items, AppConstants.barcodeItems, state.history.map((h) => h.title)]).toEqual([[], [], ['Item #1']]);
  });

  it('a sheet called back from the history is the printed list itself, printed again with its changes and listed once more', async () => {
    signIn();
    const { state } = sheet([label('A', 2)], [{ label: label('A', 4) }]);
    await state.print();
    state.recall(0);
    // The edit builds a new array and leaves the recalled one as it was, which is why the history
    // still holds [2] beside the new [4].
    await state.editItem(0);
    await state.print();
    expect(AppConstants.recentBarcodes.map((printed) => printed.map((item) => item.stickerCount))).toEqual([[2], [4]]);
    expect(state.history.map((h) => h.title)).toEqual(['Item #2', 'Item #1']);
  });

  it('a failed print shows its error and keeps the list out of the history; an unprinted one (no printer) too', async () => {
    signIn();
    const { state, screen, printBarcode } = sheet([label('A', 2)]);
    printBarcode.mockRejectedValueOnce(new Error('Printer offline'));
    await state.print();
    printBarcode.mockResolvedValueOnce(false);
    // This second attempt gets through only because the failed one cleared its busy flag on the
    // way out.
    await state.print();
    expect([screen.errors, state.items.length, AppConstants.recentBarcodes]).toEqual([['Printer offline'], 1, []]);
  });

  it('a new label with a count of 0 adds nothing; an edited one of 0 is removed; an empty list prints nothing', async () => {
    signIn();
    const v = VarientResponseModel.create({ id: 1, salesRate: 25, code: '890', product: ProductResponseModel.fromJson({ name: 'Milk' }) });
    // The first answer goes to the new label, the second to the edit below.
    const { state, dialogs, printBarcode } = sheet([label('A', 2)], [{ label: label('Milk', 0) }, { label: label('A', 0) }]);
    await state.addVarient(v, new Date(2026, 0, 1));
    // Months count from 0, so the date given is 1 January 2026; 90 days on (31 + 28 + 31) is 1
    // April.
    expect(dialogs[0]).toEqual({ label: expect.objectContaining({ itemName: 'Milk', code: '890', salesRate: 25, stickerCount: 0, expiryDate: '2026-04-01T00:00:00.000' }), isEdit: false });
    expect(state.items.length).toBe(1);
    await state.editItem(0);
    // The edit emptied the list, so this returns before it even asks.
    await state.print();
    expect([state.items, printBarcode.mock.calls.length]).toEqual([[], 0]);
  });

  it('switching the expiry off turns packing dates off on the working copy only', () => {
    signIn({ barcode: { showExpiry: true, showPackedOn: true } });
    const { state } = sheet([]);
    state.setSwitch('showExpiry', false);
    expect([state.setting.showExpiry, state.setting.showPackedOn, AppConstants.openEntity.settings.barcode.showPackedOn]).toEqual([false, false, true]);
  });
});

describe('the label dialog', () => {
  const setting = (showExpiry: boolean) => BarcodeSetting.fromJson({ showExpiry });

  it.each([
    ['', null],
    ['2.5', null],
    ['.', null],
    ['3', 3],
    [' 12 ', 12],
  ])('a count typed %j saves %s', (text, count) => {
    const dialog = new LabelDialogState(label('A', 0), false, setting(false));
    dialog.setCount(text);
    const saved = dialog.save();
    // A refused save returns null, which the optional chain and the fallback turn into the null of
    // the table.
    expect(saved?.stickerCount ?? null).toBe(count);
    if (count === null) expect(dialog.countError).toBe('Enter the quantity');
  });

  it('keeps the expiry only where labels show it', () => {
    const given = { ...label('A', 1), expiryDate: '2026-04-01T00:00:00.000' };
    const off = new LabelDialogState(given, true, setting(false));
    const on = new LabelDialogState(given, true, setting(true));
    // The count text is '1' because an edit starts from the stored count, where a new label starts
    // blank.
    expect([off.countText, off.save()?.expiryDate, on.save()?.expiryDate]).toEqual(['1', null, '2026-04-01T00:00:00.000']);
  });
});
