/*
 * Calls the host's handler map by class and method name, as the display does, and checks whether
 * each call may run for the user signed in at that moment. Many tests replace the service method
 * with a spy, whose call count shows that a refused call never reached it. What the check goes by
 * lies in shared state, namely the AppConstants fields and the Users table, and the tests change
 * it between calls. Each sign-in or change of mode therefore holds for the calls after it, and
 * their order matters.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { configFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import type { UserProvision } from '../records/auth.js';
import { MasterItemViewModel } from '../records/masterItem.js';
import { anyUser, open } from '../services/rights.js';
import { AuthService, EntityService, ProductService, SettingService, TransService, UserService } from '../services/classes/index.js';
import { signInAs, useLocalBooks } from '../services/testing/localBooks.js';
import { hostOperationAccess, serviceAccess } from './bridgeAccess.js';
import { displayUser } from './displayUser.js';
import { HandlerMap, staticMethodNames } from './handlerMap.js';
import { hostOperations } from './hostOperations.js';
import { registerServiceClasses, serviceClasses } from './serviceClasses.js';

const notAllowed = 'Not allowed for this user';

/**
 * A handler map with the real service classes, the host's operations and their declared accesses;
 * leaving the app does nothing here. The tests set their spies before they call this, so the map
 * works with the replaced methods whether it looks them up now or at the call.
 */
function bridge(): HandlerMap {
  const handlers = new HandlerMap(displayUser);
  registerServiceClasses(handlers);
  handlers.registerOperations('Host', hostOperations({ exitApp: () => undefined, liteStartAtLaunch: null }), hostOperationAccess);
  return handlers;
}

describe("the host's check of its display's calls", () => {
  keepAppState();
  const { books } = useLocalBooks({ scope: 'all' });
  // Returns the user's id, which some tests need to write vouchers in his name or to change his
  // row. Without a second argument he has no rights beyond his role.
  const signIn = (roleId: number, rights: Partial<UserProvision> = {}) => signInAs(books.master, roleId, rights);
  // A spy left in place would carry its made-up answer and its call count into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('declares an access for every method the handler map offers, and registers no method without one', () => {
    for (const [name, serviceClass] of Object.entries(serviceClasses)) {
      const declared = serviceAccess[name as keyof typeof serviceAccess];
      // Equality checks both directions: a method without an access fails, and so does an access
      // whose method is gone. The class name is given as the message, since the loop runs over all
      // of them.
      expect(Object.keys(declared).sort(), name).toEqual(staticMethodNames(serviceClass).sort());
    }
    const handlers = new HandlerMap(displayUser);
    // A class that has gained a method, write, for which no access is declared. Registering it
    // must throw at once, so the gap shows at start-up and not at some later call.
    class Grown {
      static async read(): Promise<number> {
        return 1;
      }
      static async write(): Promise<number> {
        return 2;
      }
    }
    expect(() => handlers.registerClass('Grown', Grown, { read: anyUser })).toThrow('Grown.write declares no access');
    // The opposite case: b has an access but no operation. A misspelt or outdated entry is thus
    // reported instead of being ignored.
    expect(() => handlers.registerOperations('Ops', { a: () => 1 }, { a: open, b: open })).toThrow('declares access for methods it has not: b');
  });

  it('offers the administrator methods, the year reset and the log tool only in maintenance mode, and the credential to the owner', async () => {
    const reset = vi.spyOn(AuthService, 'resetCurrentYear').mockResolvedValue('SplashPage');
    const handlers = bridge();
    // No local user id is the state before a sign-in.
    AppConstants.localUserId = null;
    await expect(handlers.call('AuthService', 'updateAllUserPwd', [])).rejects.toThrow(notAllowed);
    await expect(handlers.call('Host', 'logLines', [])).rejects.toThrow(notAllowed);
    signIn(1);
    await expect(handlers.call('AuthService', 'resetCurrentYear', [])).rejects.toThrow(notAllowed);
    // Stays on for the rest of the test, so the refusals of roles 3 and 2 below happen in spite of
    // maintenance mode and come from the role.
    AppConstants.isSupportMode = true;
    await expect(handlers.call('AuthService', 'resetCurrentYear', [])).resolves.toBe('SplashPage');
    await expect(handlers.call('Host', 'clearLogs', [])).resolves.toBeUndefined();
    signIn(3);
    await expect(handlers.call('AuthService', 'resetCurrentYear', [])).rejects.toThrow(notAllowed);
    // Three calls asked for the reset and one got through: the owner's in maintenance mode.
    expect(reset).toHaveBeenCalledTimes(1);
    signIn(2);
    await expect(handlers.call('Host', 'setAdminCredential', ['Admin', 'Key-1'])).rejects.toThrow(notAllowed);
  });

  it('leaves the cloud account service to the host: the display signs in there only through the host’s cloud sign-ins', async () => {
    const handlers = bridge();
    // Signed in as the owner, so the refusals in the loop are not due to a weak role: these
    // methods are closed to the display for any role tried here.
    signIn(1);
    const model = { email: 'meena@shop.in', password: 'Secret#1' };
    for (const [method, args] of [['orvellogin', [model]], ['orvelUuidSignin', ['u-1']], ['externalSignIn', ['meena@shop.in']], ['submitOtp', ['r-1', 1234]]] as const) {
      await expect(handlers.call('AuthService', method, [...args]), method).rejects.toThrow(notAllowed);
    }
    AppConstants.localUserId = null;
    AppConstants.orvelApiUrl = '';
    // The call resolves with an answer, even if the answer is that nobody was signed in. That
    // shows it passed the access check before any user existed, since a refusal would have
    // rejected.
    await expect(handlers.call('Host', 'cloudSignIn', ['meena@shop.in', 'Secret#1', '', false])).resolves.toEqual({
      kind: 'notSignedIn',
      message: 'The address of the cloud account service is not set',
    });
  });

  it('runs the set-up tools before a sign-in only in maintenance mode, and afterwards for an owner or admin', async () => {
    const update = vi.spyOn(SettingService, 'updateLocalDatabase').mockResolvedValue(true);
    const handlers = bridge();
    AppConstants.localUserId = null;
    await expect(handlers.call('SettingService', 'updateLocalDatabase', [])).rejects.toThrow(notAllowed);
    AppConstants.isSupportMode = true;
    await expect(handlers.call('SettingService', 'updateLocalDatabase', [])).resolves.toBe(true);
    // Maintenance mode is still on, yet the salesman is refused: once somebody is signed in, his
    // role decides and the mode no longer opens the tool.
    signIn(4);
    await expect(handlers.call('SettingService', 'updateLocalDatabase', [])).rejects.toThrow(notAllowed);
    AppConstants.isSupportMode = false;
    signIn(2);
    await expect(handlers.call('SettingService', 'updateLocalDatabase', [])).resolves.toBe(true);
    // Of the four calls, two ran: the one before a sign-in in maintenance mode, and the one by
    // role 2 without it.
    expect(update).toHaveBeenCalledTimes(2);
    // Unpacking into a folder the caller names is the host's own.
    await expect(handlers.call('CommonService', 'extractZip', [new Uint8Array([1]), '/tmp'])).rejects.toThrow(notAllowed);
  });

  it('refuses a salesman a type-1 and a type-4 master item without the right, before anything runs', async () => {
    const create = vi.spyOn(ProductService, 'createMasterItem').mockResolvedValue(7);
    const handlers = bridge();
    const item = MasterItemViewModel.create({ name: 'Snacks' });
    // The first argument decides which right is needed: type 1 asks for manageProduct and type 4
    // for manageContact. Each type is tried first with the other's right, so holding just any
    // right is not enough.
    signIn(4, { manageContact: true });
    await expect(handlers.call('ProductService', 'createMasterItem', [1, item])).rejects.toThrow(notAllowed);
    signIn(4, { manageProduct: true });
    await expect(handlers.call('ProductService', 'createMasterItem', [4, item])).rejects.toThrow(notAllowed);
    // Stands before the allowed calls, because a count taken at the end could not show which of
    // the calls had reached the method.
    expect(create).not.toHaveBeenCalled();
    // The sign-in with manageProduct from the refused type-4 call still holds, so the same user is
    // refused one type and allowed the other.
    await expect(handlers.call('ProductService', 'createMasterItem', [1, item])).resolves.toBe(7);
    signIn(4, { manageContact: true });
    await expect(handlers.call('ProductService', 'createMasterItem', [4, item])).resolves.toBe(7);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it("refuses a salesman without editSalesPrice a sale that stores its prices, with the refusal kind", async () => {
    const save = vi.spyOn(TransService, 'createTransaction').mockResolvedValue(null);
    const handlers = bridge();
    signIn(4, { purchase: true });
    for (const vouType of [4, 27]) {
      // The catch turns the rejection into a value, so that name and message are checked together.
      // Had the call gone through, the value would be null and would not match.
      const refusal = await handlers.call('TransService', 'createTransaction', [{ vouType, saveRate: true }]).catch((error: unknown) => error);
      expect(refusal).toMatchObject({ name: 'Refusal', message: notAllowed });
    }
    // The same sale without saveRate passes, and so does type 9 with it. The refusal thus needs
    // both a type of 4 or 27 and the wish to store prices.
    await expect(handlers.call('TransService', 'createTransaction', [{ vouType: 4 }])).resolves.toBeNull();
    await expect(handlers.call('TransService', 'createTransaction', [{ vouType: 9, saveRate: true }])).resolves.toBeNull();
    signIn(4, { editSalesPrice: true });
    await expect(handlers.call('TransService', 'createTransaction', [{ vouType: 27, saveRate: true }])).resolves.toBeNull();
    // Three calls ran: type 4 without the flag, type 9 with it, and type 27 with it once
    // editSalesPrice was granted. The two refused ones add nothing.
    expect(save).toHaveBeenCalledTimes(3);
  });

  it('refuses a salesman a Payment Out, with the refusal kind, and lets an owner save it', async () => {
    const save = vi.spyOn(TransService, 'createTransaction').mockResolvedValue(null);
    const handlers = bridge();
    // Several rights are given, none of which opens voucher type 14 to a salesman.
    signIn(4, { purchase: true, manageContact: true, manageProduct: true });
    const refusal = await handlers.call('TransService', 'createTransaction', [{ vouType: 14 }]).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ name: 'Refusal', message: notAllowed });
    // A type that is not a number is refused too. A value the check cannot place must not slip
    // through as a voucher without a rule.
    await expect(handlers.call('TransService', 'createTransaction', [{ vouType: 'x' }])).rejects.toThrow(notAllowed);
    expect(save).not.toHaveBeenCalled();
    signIn(1);
    await expect(handlers.call('TransService', 'createTransaction', [{ vouType: 14 }])).resolves.toBeNull();
  });

  it('lets the sign-in run before there is a user, and nothing else', async () => {
    const search = vi.spyOn(ProductService, 'getSearchVarient').mockResolvedValue({ pageIndex: 1, totalPages: 0, hasPreviousPage: false, hasNextPage: false, items: [] });
    const handlers = bridge();
    AppConstants.localUserId = null;
    await expect(handlers.call('ProductService', 'getSearchVarient', [{}])).rejects.toThrow(notAllowed);
    // Null is the operation's own answer. That it resolves shows this call is open before a
    // sign-in, while the product search above is not.
    await expect(handlers.call('Host', 'pinUserName', [])).resolves.toBeNull();
    // A salesman without a single extra right may search, so this method asks for a signed-in user
    // and nothing more.
    signIn(4);
    await expect(handlers.call('ProductService', 'getSearchVarient', [{}])).resolves.toMatchObject({ items: [] });
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('refuses a salesman the removal of a contact, and of a product without the right', async () => {
    const remove = vi.spyOn(serviceClasses.CommonService, 'removeMaster').mockResolvedValue(true);
    const handlers = bridge();
    // As with master items, the first argument picks the rule. With manageProduct he may remove a
    // variant but still not an account, which no right tried here opens to him.
    signIn(4, { manageProduct: true });
    await expect(handlers.call('CommonService', 'removeMaster', ['account', 3])).rejects.toThrow(notAllowed);
    await expect(handlers.call('CommonService', 'removeMaster', ['varient', 3])).resolves.toBe(true);
    // Signing in again without rights takes manageProduct away, and the removal of a product is
    // then refused.
    signIn(4);
    await expect(handlers.call('CommonService', 'removeMaster', ['product', 3])).rejects.toThrow(notAllowed);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps raw printer jobs, companion uploads and server paths to the host, and offers labels to any user', async () => {
    const labels = vi.spyOn(serviceClasses.PrinterService, 'printBarcode').mockResolvedValue(true);
    const handlers = bridge();
    // The owner is used so that the refusals belong to the methods themselves. The label print
    // below then passes for a salesman without rights.
    signIn(1);
    for (const [name, method, args] of [
      ['TransService', 'downloadHtml', ['/api/anything']],
      ['TransService', 'downloadPdf', ['a.pdf', '../x']],
      ['TransService', 'processPdf', [new Uint8Array(1), {}]],
      ['PrinterService', 'printBarcodePrinter', [['CLS']]],
      ['PrinterService', 'printEscCmdViaTVXConnect', [[27, 64], 1]],
    ] as const) {
      // The copy turns the read-only tuple of the table into an ordinary array, which the handler
      // map's arguments are typed as.
      await expect(handlers.call(name, method, [...args])).rejects.toThrow(notAllowed);
    }
    signIn(4);
    await expect(handlers.call('PrinterService', 'printBarcode', [1, {}, []])).resolves.toBe(true);
    expect(labels).toHaveBeenCalledTimes(1);
  });

  it('never lets the display choose the books, the store or the acting user of a call', async () => {
    const read = vi.spyOn(TransService, 'getReportList').mockResolvedValue([] as never);
    const handlers = bridge();
    signIn(1);
    // Each object carries at least one key of a call's context: shelfServerDb, userId, entityUuid
    // or detailDb. One such key is enough for a refusal, whatever stands beside it. The last one
    // looks like the profit report's ordinary options, with a context key added.
    const hidden = [
      { shelfServerDb: 'other/2024-2025' },
      { userId: 1 },
      { entityUuid: 'e-2', userId: 2 },
      // Other keys beside a context key hide nothing.
      { shelfServerDb: 'other/2024-2025', entityUuid: 'e-2', note: 1 },
      { userId: 4, x: 0 },
      { isCommission: true, detailDb: {} },
    ];
    for (const ctx of hidden) {
      // The context is placed behind the method's own arguments, where the method would take it
      // for one supplied by the host. Both methods are tried because they take different numbers
      // of arguments: it comes second here and fourth below.
      await expect(handlers.call('TransService', 'getReportList', [{ vouType: 4 }, ctx])).rejects.toThrow(notAllowed);
      await expect(handlers.call('ReportService', 'getProfitReport', [1, {}, {}, ctx])).rejects.toThrow(notAllowed);
    }
    // The same key inside the filter is an ordinary search field, so the position of the object
    // matters and not the name userId alone.
    await expect(handlers.call('TransService', 'getReportList', [{ vouType: 4, userId: 3 }])).resolves.toEqual([]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives a salesman who sees only his own vouchers what the server gives him', async () => {
    const list = vi.spyOn(TransService, 'getReportList').mockResolvedValue([] as never);
    const handlers = bridge();
    const own = signIn(4, { showOnlyUserVoucher: true });
    await handlers.call('TransService', 'getReportList', [{ vouType: [4] }]);
    // An id that is not his own, to see whether the host trusts the filter he sends.
    await handlers.call('TransService', 'getReportList', [{ vouType: [4], userId: own + 1 }]);
    // Both calls arrive with his own id: it is filled in where the filter named nobody, and
    // written over the other id where it did. Neither call is refused; the list is just narrowed
    // to him.
    expect(list.mock.calls.map(([filter]) => filter.userId)).toEqual([own, own]);
    // The chart's and the contact reports' own queries: refused where they read vouchers.
    const sales = 'SELECT VoucherDate AS date, CAST(sum(Amount) AS INT) AS value FROM Transactions GROUP BY VoucherDate';
    const contacts = 'SELECT Id, Name, Balance FROM AccountLedgers WHERE Id = 1';
    // This text reads Transactions, and the host cannot narrow it to his vouchers as it does the
    // filter, so it is refused. The contacts query reads ledgers only and really runs on the
    // books.
    await expect(handlers.call('ReportService', 'getChartData', [sales])).rejects.toThrow(notAllowed);
    await expect(handlers.call('ReportService', 'getNonTranactionContacts', [contacts])).resolves.toMatchObject([{ id: 1 }]);
    // Without the limit, the filter is his to choose.
    signIn(4);
    await handlers.call('TransService', 'getReportList', [{ vouType: [4], userId: 2 }]);
    // The third call, at index 2, keeps the id he chose, since this sign-in is without the limit.
    expect(list.mock.calls[2]?.[0].userId).toBe(2);
    await expect(handlers.call('ReportService', 'getChartData', [sales])).resolves.toEqual([]);
  });

  it("reads the signed-in user's record at every call: a deactivated user or a changed role counts at once", async () => {
    const create = vi.spyOn(EntityService, 'createUser').mockResolvedValue(undefined);
    const search = vi.spyOn(ProductService, 'getSearchVarient').mockResolvedValue({ pageIndex: 1, totalPages: 0, hasPreviousPage: false, hasNextPage: false, items: [] });
    const handlers = bridge();
    const id = signIn(1);
    await handlers.call('EntityService', 'createUser', [{}]);
    // Changed directly in the table, with no new sign-in. A host that remembered the role from the
    // sign-in would still let the next call through.
    books.master.run('UPDATE Users SET RoleId = 4 WHERE Id = ?', id);
    await expect(handlers.call('EntityService', 'createUser', [{}])).rejects.toThrow(notAllowed);
    // Shows that the user himself is still accepted after the change and has lost just what his
    // new role may not do. Deactivating him below closes this call as well.
    await handlers.call('ProductService', 'getSearchVarient', [{}]);
    books.master.run('UPDATE Users SET IsActive = 0 WHERE Id = ?', id);
    await expect(handlers.call('ProductService', 'getSearchVarient', [{}])).rejects.toThrow(notAllowed);
    // Each method ran once: the user was created before the change of role, and the search was
    // made before the deactivation.
    expect([create.mock.calls.length, search.mock.calls.length]).toEqual([1, 1]);
  });

  it("offers the cloud account's own profile and addresses only to a user signed in on an Online device", async () => {
    const addresses = vi.spyOn(UserService, 'getAddresses').mockResolvedValue([]);
    const profile = vi.spyOn(UserService, 'updateProfile').mockResolvedValue(undefined);
    const handlers = bridge();
    signIn(1);
    // A signed-in owner is refused as long as the device is not an Online one, so the local role
    // does not help here.
    await expect(handlers.call('UserService', 'getAddresses', [])).rejects.toThrow(notAllowed);
    AppConstants.appType = 1;
    AppConstants.appConfig = configFixture({ appType: 1 });
    AppConstants.localUserId = null;
    AppConstants.roleId = null;
    AppConstants.userDetail = userFixture(null, { uuid: '' });
    await expect(handlers.call('UserService', 'updateProfile', ['Meena', '98400'])).rejects.toThrow(notAllowed);
    // The one change since the refusal is the uuid in the user's details. There is still no local
    // user id, so these two methods go by the cloud identity and not by a local sign-in.
    AppConstants.userDetail = userFixture(null, { uuid: 'cloud-user' });
    await expect(handlers.call('UserService', 'getAddresses', [])).resolves.toEqual([]);
    await expect(handlers.call('UserService', 'updateProfile', ['Meena', '98400'])).resolves.toBeUndefined();
    expect([addresses.mock.calls.length, profile.mock.calls.length]).toEqual([1, 1]);
  });

  it('never lets the display give itself a role: the sign-in binding is the host’s own', async () => {
    const create = vi.spyOn(EntityService, 'createUser').mockResolvedValue(undefined);
    const handlers = bridge();
    signIn(4);
    // The salesman's real uuid with the owner's role. If the display could bind this record, the
    // next calls would run as the owner.
    const forged = { uuid: AppConstants.userDetail.uuid, name: 'Meena', roleId: 1 };
    // The message differs from the usual refusal: the binding is not offered to the display at
    // all, so no role and no mode can open it.
    await expect(handlers.call('Host', 'bindLoginResopnse', [2, forged])).rejects.toThrow('not a method the display can call');
    await expect(handlers.call('EntityService', 'createUser', [{}])).rejects.toThrow(notAllowed);
    // The same attempt before a sign-in, when a binding would be expected, must fail in the same
    // way and leave createUser closed.
    AppConstants.localUserId = null;
    await expect(handlers.call('Host', 'bindLoginResopnse', [2, forged])).rejects.toThrow('not a method the display can call');
    await expect(handlers.call('EntityService', 'createUser', [{}])).rejects.toThrow(notAllowed);
    expect(create).not.toHaveBeenCalled();
  });

  it('merges for a salesman who sees only his own vouchers only his own, and only with whole ids, a known paper size and a date or nothing', async () => {
    const merge = vi.spyOn(TransService, 'mergedVoucherPdf').mockResolvedValue(new Uint8Array([37]));
    const handlers = bridge();
    const own = signIn(4, { showOnlyUserVoucher: true });
    const db = books.detail();
    // The vouchers are really written, because whose they are is read from the books: the call
    // carries nothing but ids. Only createdBy differs from one to the next.
    const voucherBy = (createdBy: number) =>
      db.transactions.insertPartial({ uuid: randomUUID(), vouType: 4, voucherNo: '1', voucherDate: '2024-06-21', amount: 10, createdOn: '', modifiedOn: '', createdBy, isActive: true });
    const [mine, alsoMine, others] = [voucherBy(own), voucherBy(own), voucherBy(own + 1)];
    db.close();
    // One voucher of somebody else refuses the whole merge; it is not quietly left out of the
    // result.
    await expect(handlers.call('TransService', 'mergedVoucherPdf', [[mine, others], 1, null])).rejects.toThrow(notAllowed);
    // Each entry breaks one rule and keeps the rest valid: a fractional id, an id as text, a bare
    // id instead of a list, an unknown paper size, a size as text, a date in words and a date as a
    // number.
    for (const args of [
      [[mine, 1.5], 1, null],
      [[String(mine)], 1, null],
      [mine, 1, null],
      [[mine], 99, null],
      [[mine], '1', null],
      [[mine], 1, 'last week'],
      [[mine], 1, 20240621],
    ]) {
      await expect(handlers.call('TransService', 'mergedVoucherPdf', args), JSON.stringify(args)).rejects.toThrow(notAllowed);
    }
    expect(merge).not.toHaveBeenCalled();
    // The later voucher is named first, so that the check below also sees that the order of the
    // ids is kept.
    await handlers.call('TransService', 'mergedVoucherPdf', [[alsoMine, mine], 5, '2024-06-14T00:00:00.000']);
    await handlers.call('TransService', 'mergedVoucherPdf', [[mine], 1]);
    // Cut to the first three arguments, so that anything passed behind them does not matter. In
    // the second call the date was left out, and nothing is put in its place.
    expect(merge.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      [[alsoMine, mine], 5, '2024-06-14T00:00:00.000'],
      [[mine], 1],
    ]);
    // Without the limit, every voucher of the books.
    signIn(4);
    // The voucher refused above now passes, because the limit is gone. It belongs to another user
    // in both cases.
    await handlers.call('TransService', 'mergedVoucherPdf', [[others], 1, null]);
    expect(merge).toHaveBeenCalledTimes(3);
  });

  it('saves before a sign-in only what the sign-in pages change', async () => {
    // The preference store is opened in the folder of the test's books before any configuration is
    // patched.
    StorageMethod.open(books.documents);
    const handlers = bridge();
    AppConstants.localUserId = null;
    const config = AppConstants.appConfig;
    // The check goes by the fields of the patch: before a sign-in the printer's address is
    // refused, while the server's address, which the sign-in pages need, is saved by the next
    // call.
    await expect(handlers.call('Host', 'patchAppConfig', [{ invoicePrinterCompIp: '10.0.0.66' }, []])).rejects.toThrow(notAllowed);
    await handlers.call('Host', 'patchAppConfig', [{ serverIp: '192.168.1.9' }, []]);
    expect([AppConstants.appConfig.invoicePrinterCompIp, AppConstants.appConfig.serverIp]).toEqual([config.invoicePrinterCompIp, '192.168.1.9']);
    // Once signed in, even a salesman without extra rights may save the field that was refused
    // before.
    signIn(4);
    await handlers.call('Host', 'patchAppConfig', [{ invoicePrinterCompIp: '10.0.0.66' }, []]);
    expect(AppConstants.appConfig.invoicePrinterCompIp).toBe('10.0.0.66');
  });
});
