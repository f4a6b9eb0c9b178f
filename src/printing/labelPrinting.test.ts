/*
 * Checks which label counts a print job accepts, and that a refused job never reaches the printer
 * choice. The picker is a spy that chooses nothing, so an accepted job ends in false without a
 * printer, and the spy's calls tell a refusal from a job that got through. Both the product and
 * the customer entry points go through the same checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../foundation/testing/appState.js';
import { BarcodeSetting } from '../records/settingGroups.js';
import { escLabelCustomer, labelCountText, labelJobText, printBarcode } from './labelPrinting.js';
import { installPrinterPickers } from './printerRoutes.js';

keepAppState();
// The installed picker is shared module state, so it is taken out after each test.
afterEach(() => installPrinterPickers(null));

/** A label printer to pick, and whether a job ever got as far as asking for one. */
function pickNone() {
  AppConstants.appConfig = configFixture({ barcodePosConType: 3, barcodeLabelSize: 1 });
  AppConstants.currentEntity = entityFixture({ settings: { barcode: { printCodeType: 1 } } });
  const picks = vi.fn(async () => null);
  installPrinterPickers({ choosePrinter: picks });
  return picks;
}

/**
 * The `never` casts let counts of the wrong type past the compiler, as a display could send them.
 */
const product = (stickerCount: unknown) => ({ itemName: 'Tea', code: '8901', salesRate: 45, stickerCount }) as never;
const customer = (qty: unknown) => ({ code: '#7', name: 'Ravi', qty }) as never;

describe('the label counts a job may ask for', () => {
  it.each([1e8, 10_001, 0, -5, 1.5, NaN, Infinity, 'abc', '3', null, undefined])('refuses a count of %s before any label is made', async (count) => {
    const picks = pickNone();
    // The first product is valid, so the refusal must come from checking the second one too.
    await expect(printBarcode(1, BarcodeSetting.create(), [product(1), product(count)])).rejects.toMatchObject({ name: 'Refusal', message: labelCountText });
    await expect(escLabelCustomer([customer(count)])).rejects.toMatchObject({ name: 'Refusal', message: labelCountText });
    expect(picks).not.toHaveBeenCalled();
  });

  it('takes a whole count from 1 to 10,000, and at most 100,000 labels in a job', async () => {
    const picks = pickNone();
    expect(labelCountText).toBe('The number of labels must be a whole number from 1 to 10000');
    expect(await printBarcode(1, BarcodeSetting.create(), [product(1), product(10_000)])).toBe(false);
    expect(await escLabelCustomer([customer(10_000)])).toBe(false);
    expect(picks).toHaveBeenCalledTimes(2);
    // Each count is allowed alone, but 11 * 10,000 = 110,000 passes the job limit of 100,000.
    const many = Array.from({ length: 11 }, () => product(10_000));
    await expect(printBarcode(1, BarcodeSetting.create(), many)).rejects.toThrow(labelJobText);
    await expect(printBarcode(1, BarcodeSetting.create(), null as never)).rejects.toThrow(labelCountText);
  });
});
