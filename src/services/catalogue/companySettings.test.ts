import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { getAppConfig } from '../../foundation/host/deviceConfig.js';
import { StorageMethod } from '../../foundation/host/preferenceStore.js';
import { AppLog } from '../../foundation/log.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { openLocalBooks, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getSeqBarcode, saveBusinessTypeSetting, saveSetting } from './companySettings.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Filled by the display installed before each test, so a test can tell both that a message
 * appeared and that none did.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  installDisplay({ toast: (text) => toasts.push(text) });
});
afterEach(() => installDisplay(null));

describe('local branch', () => {
  // The terms and bank name are there for the preset to clear, and the customer points for it to
  // leave alone.
  const { books } = useLocalBooks({
    settings: { invoice: { terms: 'Goods once sold', bankName: 'SBI' }, contact: { customerPoints: true } },
    // The device configuration is kept in this document store, which has to be open before
    // getAppConfig can read back what a preset saved.
    fill: (_db, books) => {
      StorageMethod.open(books.documents);
    },
  });

  // Reads the row anew at each call, so a test sees what is stored now, not what memory holds.
  const stored = () => books.master.settings.single({ entityId: 1 });
  const group = (key: 'product' | 'master' | 'transaction' | 'invoice' | 'contact') => JSON.parse(stored()[key]) as Record<string, unknown>;

  describe('getSeqBarcode', () => {
    // The number is the counter plus one, padded to five digits: 41 gives 00042. Padding never
    // cuts, so 123457 keeps its six digits.
    it.each([
      ['BC', 0, 'BC00001', 1],
      ['BC', 123456, 'BC123457', 123457],
      ['', 41, '00042', 42],
    ])('prefix "%s" after counter %s gives %s and stores %s', async (prefix, counter, code, next) => {
      // The counter is changed in the store only, so the expected code also shows that the local
      // branch counts from the stored value.
      books.master.run('UPDATE Settings SET SeqBarcode = ?', counter);
      expect(await getSeqBarcode(prefix, hostContext())).toBe(code);
      expect(stored().seqBarcode).toBe(next);
      expect(AppConstants.openEntity.seqBarcode).toBe(next);
    });

    // All three calls start before any is awaited, so reading and raising the counter must not
    // interleave. Sets are compared because it doesn't matter which call gets which number.
    it('calls served at once never share a number', async () => {
      const codes = await Promise.all([getSeqBarcode('X', hostContext()), getSeqBarcode('X', hostContext()), getSeqBarcode('X', hostContext())]);
      expect(new Set(codes)).toEqual(new Set(['X00001', 'X00002', 'X00003']));
    });

    it('draws from the counter of the company a request names, and the open company keeps its own', async () => {
      // The uuid 'other' is the first part of the 'other/year' that the request below names.
      books.master.run(
        "INSERT INTO Entities (Id, Uuid, Name, ActiveYearId, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (2, 'other', 'Other', 1, '', '', 1, 1)",
      );
      // Copies the first company's settings by column position, with 2 as the company and 9 as the
      // counter. Transaction is bracketed because it is an SQL keyword.
      books.master.run(
        'INSERT INTO Settings SELECT 2, Product, Contact, [Transaction], Invoice, Barcode, Batch, Master, Additional, 9 FROM Settings WHERE EntityId = 1',
      );
      // The counter 9 of the second company gives 10, padded to 00010. The open company's stored 0
      // and its null in memory must both stay.
      expect(await getSeqBarcode('O', { books: 'local', shelfServerDb: 'other/year' })).toBe('O00010');
      expect(books.master.settings.single({ entityId: 2 }).seqBarcode).toBe(10);
      expect(stored().seqBarcode).toBe(0);
      expect(AppConstants.openEntity.seqBarcode).toBeNull();
      await expect(getSeqBarcode('O', { books: 'local', entityUuid: 'nobody' })).rejects.toThrow('The store of this request has no settings');
    });
  });

  it('saveSetting stores a group text, and refuses a key that is no setting', async () => {
    await saveSetting('barcode', '{"prefixCode":"TX"}', hostContext());
    expect(stored().barcode).toBe('{"prefixCode":"TX"}');
    // The whole row is kept for comparison, since a refused key must not change any column.
    const before = stored();
    await expect(saveSetting('Product] = 1; --', '{}', hostContext())).rejects.toThrow('There is no setting group');
    expect(stored()).toEqual(before);
  });

  it("saveSetting makes a saved group the open company's in memory, in one state change; another company's stays its own", async () => {
    // Counts the state changes the display is told of: one for the good save, and none for the
    // refused ones or for another company's.
    let changes = 0;
    installDisplay({ stateChanged: () => (changes += 1) });
    try {
      await saveSetting('contact', JSON.stringify({ customerPoints: false, customerDueDay: 7 }), hostContext());
      // The saved text doesn't name isAllContactPoint, so its true comes from the group's defaults
      // when the text is read.
      expect(AppConstants.openEntity.settings.contact).toMatchObject({ customerPoints: false, customerDueDay: 7, isAllContactPoint: true });
      expect(AppConstants.openEntity.settings.invoice.terms).toBe('Goods once sold');
      expect(changes).toBe(1);
      // One text has a wrong type and the other is no JSON; both are refused before storing, so
      // the due day stays 7.
      await expect(saveSetting('contact', '{"customerDueDay":"seven"}', hostContext())).rejects.toThrow('customerDueDay');
      await expect(saveSetting('contact', 'not json', hostContext())).rejects.toThrow('is not JSON text');
      expect(group('contact')).toMatchObject({ customerDueDay: 7 });
      // A company that isn't the open one must not reach memory: the due day there stays 7, not 9,
      // and no further state change is reported.
      await expect(saveSetting('contact', '{"customerDueDay":9}', { books: 'local', entityUuid: 'no-such-store' })).resolves.toBeUndefined();
      expect([AppConstants.openEntity.settings.contact.customerDueDay, changes]).toEqual([7, 1]);
    } finally {
      installDisplay(null);
    }
  });

  it('the restaurant preset replaces the product, master, transaction and invoice groups whole and leaves the other four', async () => {
    // A function, so that the four groups are read again after the preset and compared with their
    // earlier texts.
    const untouched = () => ({ contact: stored().contact, barcode: stored().barcode, batch: stored().batch, additional: stored().additional });
    const others = untouched();
    await saveBusinessTypeSetting(7, hostContext());
    expect(group('product')).toMatchObject({
      tax: false,
      mrp: false,
      taxCode: false,
      purchaseRate: false,
      salesTaxType: 2,
      refcode: true,
      stockMaintenance: true,
      hasMultiVarient: false,
    });
    expect(group('master')).toMatchObject({ product: true, category: true, ingredientItems: true, waiter: true, diningTable: true, brand: false });
    expect(group('transaction')).toMatchObject({
      counterSale: true,
      counterSaleDailyVoucherNo: true,
      defaultRetailSaleInSales: true,
      purchaseIngredientsOnly: true,
      roundOff: true,
      defaultPurchaseType: 2,
    });
    // The terms and bank name had values before, so null here shows that the group was replaced
    // and not merged.
    expect(group('invoice')).toMatchObject({
      showPartyBalance: true,
      terms: null,
      bankName: null,
      showTavix: true,
      noOfCopy: 1,
      thermalSetting: { showSNo: true, showThankYou: true, showCustomerPoints: false },
    });
    expect(untouched()).toEqual(others);

    // The same preset must also have reached the open company in memory, while the contact group
    // keeps its customer points.
    const settings = AppConstants.openEntity.settings;
    expect(settings.product.stockMaintenance && settings.master.waiter && settings.transaction.counterSale).toBe(true);
    expect(settings.invoice.terms).toBeNull();
    expect(settings.contact.customerPoints).toBe(true);
    expect(AppConstants.appConfig.multiTabSale).toBe(true);
    expect((await getAppConfig())?.multiTabSale).toBe(true);
    // Four groups are saved, but the user is told once.
    expect(toasts).toEqual(['Setting updated successfully']);
  });

  // The flag starts as false, so true for type 10 can only come from the preset. The other types
  // must still store the configuration, since a missing one would read as undefined and not false.
  it.each([
    [11, false, false],
    [1, false, false],
    [99, false, false],
    [10, true, true],
  ])('business type %s leaves multiTabSale at %s and counterSale %s', async (type, multiTab, counterSale) => {
    AppConstants.appConfig = { ...AppConstants.appConfig, multiTabSale: false };
    await saveBusinessTypeSetting(type, hostContext());
    expect(AppConstants.appConfig.multiTabSale).toBe(multiTab);
    expect(group('transaction').counterSale).toBe(counterSale);
    expect((await getAppConfig())?.multiTabSale).toBe(multiTab);
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn);
    AppLog.isLogEnabled = true;
  });
  afterEach(() => {
    standIn.requests.length = 0;
    // Puts back an empty answer, so that a status 500 queued by one test can't reach the next.
    standIn.answer({ body: '' });
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  // The value is already JSON text and is sent unaltered; encoding it again would turn the object
  // into a quoted string.
  it('saveSetting posts the value as it stands, without the year, and logs it', async () => {
    await saveSetting('batch', '{"batchNo":true}', hostContext());
    expect(standIn.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/entity/setting/batch',
      headers: { user: 'user-uuid', entity: 'entity-uuid', 'content-type': 'application/json' },
      body: '{"batchNo":true}',
    });
    expect(standIn.requests[0]?.headers.year).toBeUndefined();
    expect(AppLog.logList).toEqual(['{"batchNo":true}', 'setting saved successfully']);
    expect(AppConstants.openEntity.settings.batch.batchNo).toBe(true);
  });

  it('saveSetting sends nothing for a group text that is not that group, nor for a key that is no setting', async () => {
    await expect(saveSetting('batch', '{"batchNo":"yes"}', hostContext())).rejects.toThrow('batchNo');
    await expect(saveSetting('name', '{}', hostContext())).rejects.toThrow('There is no setting group "name"');
    expect(standIn.requests).toEqual([]);
  });

  // The second save fails after its number is taken, so the third call gets 3 and 2 is skipped. A
  // gap is accepted because a repeated number would give two items the same barcode.
  it('getSeqBarcode moves the counter before the save, so a failed save does not hand the number out again', async () => {
    standIn.answer({ body: 'ok' }, { status: 500 }, { body: '' });
    expect(await getSeqBarcode('BC', hostContext())).toBe('BC00001');
    await expect(getSeqBarcode('BC', hostContext())).rejects.toThrow('Request Failed, status code 500');
    expect(await getSeqBarcode('BC', hostContext())).toBe('BC00003');
    expect(standIn.requests.map((r) => `${r.path} ${r.body}`)).toEqual([
      '/api/entity/setting/seqBarcode 1',
      '/api/entity/setting/seqBarcode 2',
      '/api/entity/setting/seqBarcode 3',
    ]);
  });

  it('a failed preset save ends it: the groups before stay, no toast, the device configuration is not stored', async () => {
    const documents = await openLocalBooks();
    StorageMethod.open(documents.documents);
    signInRemote(standIn);
    // The product group is saved and the master group fails, so the transaction and invoice groups
    // are never sent. There is no rollback: the product group stays changed in memory.
    standIn.answer({ body: '' }, { status: 500 });
    await expect(saveBusinessTypeSetting(2, hostContext())).rejects.toThrow('Request Failed, status code 500');
    expect(standIn.requests.map((r) => r.path)).toEqual(['/api/entity/setting/product', '/api/entity/setting/master']);
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toMatchObject({ salesTaxType: 2, barcode: true, hasMultiVarient: true });
    expect(AppConstants.openEntity.settings.product.barcode).toBe(true);
    expect(toasts).toEqual([]);
    expect(await getAppConfig()).toBeNull();
    documents.close();
  });
});
