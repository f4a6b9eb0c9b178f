/*
 * Exercises three catalogue states without rendering anything: the master item dialog, the
 * stored-image list and the extra barcodes of a variant. Each test builds a state over fake ports,
 * drives it as a user would, and then compares what the ports recorded. Messages, questions and
 * closings land in one ordered list, so a single comparison covers both the wording and the
 * sequence. Failing reads are played by rejected promises, to pin down what a screen does with no
 * data.
 */
import { describe, expect, it } from 'vitest';
import { configFixture, entityFixture } from '../../foundation/testing/appState.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { ImageItem } from '../../records/products.js';
import { ImageListState } from './imageList.js';
import { MasterItemDialogState, type MasterItemDialogArgs } from './masterItemDialog.js';
import { MultiBarcodeState } from './multiBarcode.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

/**
 * Builds a dialog for one master type. Toasts and the closing go into seen, items handed on go
 * into saved, and args is spread last so that a test can override the title or the callback.
 */
function dialog(args: Partial<MasterItemDialogArgs> & { masterType: number }, touch = false) {
  const seen: string[] = [];
  const saved: MasterItemResponse[] = [];
  const state = new MasterItemDialogState(
    { title: 'Category', callback: (item) => void saved.push(item), ...args },
    { toast: (t) => seen.push(t), close: () => seen.push('closed'), uploadCategoryImage: () => Promise.resolve('cat.png'), removeCategoryImage: () => Promise.resolve() },
    {
      settings: entityFixture({ settings: { invoice: { hasKot: true }, master: { diningTable: true } } }).settings,
      config: configFixture(touch ? { touchEnable: true, touchCategoryPosition: 2 } : {}),
    },
  );
  return { state, seen, saved };
}

describe('the master item dialog', () => {
  it('labels: a category\'s name, a vehicle number, the title alone for a code; "Order No" for every type on a touch layout', () => {
    expect(dialog({ masterType: 1 }).state.nameLabel).toBe('Category Name');
    expect(dialog({ masterType: 11 }).state.nameLabel).toBe('Vehicle Number');
    expect(dialog({ masterType: -3, title: 'Add code' }, true).state.nameLabel).toBe('Add code');
    // The order number hangs on the touch configuration alone, so even an extra code shows it
    // there.
    expect(dialog({ masterType: -3 }, true).state.shows('orderNo')).toBe(true);
    expect(dialog({ masterType: -3 }).state.shows('orderNo')).toBe(false);
  });

  it('asks for a name; a bad number keeps the dialog open; saving trims, closes and then hands the item on', async () => {
    const { state, seen, saved } = dialog({ masterType: 3, title: 'Tax', parentMasterId: 8 });
    // The name is still empty here, which gives the first of the two messages expected below.
    await state.save();
    state.setText('name', '  GST 5 ');
    state.setText('value', '.');
    // The name now passes, but "." is no number. Nothing has been handed on after two refused
    // saves.
    await state.save();
    expect([seen, saved]).toEqual([['Enter the name', 'Enter a valid tax rate'], []]);
    state.setText('value', '5');
    await state.save();
    expect(seen.at(-1)).toBe('closed');
    // The blanks around the name are gone, the text "5" has become a number, and id 0 marks an
    // item that was not stored before.
    expect(MasterItemResponse.toJson(saved[0] as MasterItemResponse)).toMatchObject({ name: 'GST 5', value: 5, parentMasterId: 8, id: 0 });
  });

  it('an edit of any type but a tax clears its value and keeps its description; a switch turned off is absent, not false', async () => {
    // The value 12 is never copied into the text fields, because type 14 is no tax; saving the
    // empty text then writes null over it.
    const item = MasterItemResponse.fromJson({ id: 4, name: 'Dine in', value: 12, description: 'kept', hasKot: true });
    const { state, saved } = dialog({ masterType: 14, title: 'Sales Mode', item });
    expect(state.buttonLabel).toBe('Update');
    state.setSwitch('hasKot', false);
    await state.save();
    // Compares identity, not content: the dialog fills the item it was given and makes no copy.
    expect(saved[0]).toBe(item);
    expect(MasterItemResponse.toJson(item)).toMatchObject({ value: null, description: 'kept', hasKot: null });
  });

  it('a vehicle keeps its particulars as JSON, an empty one as an empty text', async () => {
    // Only two of the five particulars are stored, so the test also covers those missing from the
    // JSON.
    const item = MasterItemResponse.fromJson({ id: 2, name: 'TN01', description: JSON.stringify({ brand: 'Tata', model: 'Ace' }) });
    const { state } = dialog({ masterType: 11, title: 'Vehicle', item });
    expect(state.texts.model).toBe('Ace');
    state.setText('model', '');
    await state.save();
    // Both the cleared model and the three fields that were never stored come back as empty texts,
    // so the record has all five keys after a save.
    expect(JSON.parse(item.description ?? '')).toEqual({ brand: 'Tata', model: '', fuelType: '', engineNo: '', chasisNo: '' });
  });
});

describe('the stored-image list', () => {
  it('hands the tapped image back unchanged; a failed read shows the error and an empty list', async () => {
    const fakes = screenFakes();
    const image = ImageItem.create({ image: 'u', path: 'u.png' });
    const state = new ImageListState(3, { ...fakes, catalogue: { getImages: () => Promise.resolve([image]) } });
    await state.load();
    state.pick(state.images[0] as ImageItem);
    // The whole image record is the page's result, not just its path.
    expect(fakes.seen).toEqual([`close: ${JSON.stringify(image)}`]);
    // Shares the fakes with the first list, so its error is the last entry of the same record.
    const failing = new ImageListState(3, { ...fakes, catalogue: { getImages: () => Promise.reject(new Error('No store')) } });
    await failing.load();
    expect([failing.isLoading, failing.images, fakes.seen.at(-1)]).toEqual([false, [], 'error: No store']);
  });
});

describe('the extra barcodes', () => {
  // The read is passed in so that a test can make it fail. Asking for a code gives "C2" each time,
  // which is how the same code gets added twice.
  function codes(read: () => Promise<string[]>) {
    const fakes = screenFakes();
    const saves: string[][] = [];
    const state = new MultiBarcodeState(9, {
      ...fakes,
      catalogue: { getMultiBarcode: read, saveMultiBarcode: (_id, list) => {
        // Copies the list, so that a later change in memory could not alter what was recorded.
        saves.push([...list]);
        return Promise.resolve();
      },
      },
      askCode: () => Promise.resolve('C2'),
    });
    return { state, fakes, saves };
  }

  it('adds and removes in memory, the same code twice included, and saves the whole list', async () => {
    const { state, fakes, saves } = codes(() => Promise.resolve(['C1']));
    await state.load();
    await state.add();
    await state.add();
    // The list is C1, C2, C2 at this point; removing index 0 leaves the two equal codes.
    await state.remove(0);
    await state.save();
    expect(saves).toEqual([['C2', 'C2']]);
    // Only the removal asks a question, and each change reminds the user that it is not stored
    // yet.
    expect(fakes.seen).toEqual([
      'code added, save the changes!!',
      'code added, save the changes!!',
      'ask: Do you want to remove?',
      'code removed, save the changes!!',
      'Data saved successfully',
      'close: null',
    ]);
  });

  it('a failed read closes the screen after the error, so nothing can replace codes it did not read', async () => {
    const { state, fakes, saves } = codes(() => Promise.reject(new Error('Invalid Response')));
    await state.load();
    // Saving after the failed read must send nothing: an empty list would otherwise replace the
    // stored codes.
    await state.save();
    expect([fakes.seen, saves]).toEqual([['error: Invalid Response', 'close: null'], []]);
  });
});
