/*
 * Checks the values AppConstants works out on demand from its static fields: local or remote mode,
 * user rights, the open store's business type and units, keyboard and currency. Each test assigns
 * the fields a getter reads and then reads the getter, so the assignments are the whole input.
 * Those fields belong to the class and are shared by all tests here. Order matters where a setter
 * has a side effect, as when opening another store drops the loaded units.
 */
import { describe, expect, it } from 'vitest';
import { UserProvision } from '../records/auth.js';
import { CommonMaster } from '../records/common.js';
import { AppConstants } from './appConstants.js';
import { installPreferences } from './ports.js';
import { configFixture, entityFixture, keepAppState, userFixture } from './testing/appState.js';

keepAppState();

describe('local or remote books', () => {
  // App types 3 and 4 are local whatever the connection type, type 2 only with connection type 4,
  // and type 1 not even then.
  it.each([
    [0, 4, false],
    [1, 4, false],
    [2, 1, false],
    [2, 2, false],
    [2, 3, false],
    [2, 4, true],
    [3, 1, true],
    [4, 2, true],
  ])('app type %i with connection type %i: isLocalDb %s', (appType, connectionType, local) => {
    // Both are needed: isLocalDb takes the mode from AppConstants.appType but the connection type
    // from appConfig.
    AppConstants.appType = appType;
    AppConstants.appConfig = configFixture({ appType, connectionType });
    expect(AppConstants.isLocalDb).toBe(local);
    expect(AppConstants.isPersonalComputer).toBe(appType === 2 && connectionType === 3);
  });

  it('a late field read before it is set fails plainly', () => {
    // The cast gets past the private field. Undefined is the one value the getter refuses; null
    // would be returned as it is.
    (AppConstants as unknown as { openYear: unknown }).openYear = undefined;
    expect(() => AppConstants.year).toThrow('AppConstants.year is read before it is set');
  });
});

describe('rights of the signed-in user', () => {
  // Only role 4 is limited by the rights record: role 3 without one may still edit products, while
  // role 4 needs manageProduct to be exactly true.
  it.each([
    [1, null, true, false, true, false],
    [2, null, true, false, true, false],
    [3, null, false, false, true, false],
    [4, null, false, true, false, false],
    [4, { manageProduct: true, showOnlyUserVoucher: null }, false, true, true, false],
    [4, { showOnlyUserVoucher: true }, false, true, false, true],
  ])('role %i with rights %j', (roleId, rights, full, salesman, product, onlyOwn) => {
    AppConstants.userDetail = userFixture(roleId);
    AppConstants.userProvision = rights === null ? null : UserProvision.fromJson(rights);
    expect([AppConstants.hasFullAccess, AppConstants.isUserSalesman, AppConstants.canAddEditProduct, AppConstants.showOnlyUserVoucher]).toEqual([
      full,
      salesman,
      product,
      onlyOwn,
    ]);
  });
});

describe('the open store', () => {
  // A revealed flag lifts the hiding but doesn't switch counter sale on, as the second row shows.
  it.each([
    [false, false, false, false],
    [false, true, true, false],
    [true, false, false, true],
    [true, true, false, false],
    [true, true, true, true],
  ])('counter sale %s, hidden %s, revealed %s: shown %s', (counterSale, counterSaleHide, revealed, shown) => {
    AppConstants.currentEntity = entityFixture({ settings: { transaction: { counterSale, counterSaleHide } } });
    AppConstants.openEntity.settings.transaction.counterSaleRevealed = revealed;
    expect(AppConstants.showCounterSale).toBe(shown);
  });

  it('business type and units follow the store that is open, not the first one', async () => {
    AppConstants.appType = 3;
    let loads = 0;
    // The name changes with each load, so it tells which load a unit came from.
    AppConstants.unitSource = async () => {
      loads += 1;
      return [CommonMaster.create({ id: 1, name: loads === 1 ? ' Box ' : 'Kg', nativeName: null })];
    };
    AppConstants.currentEntity = entityFixture({ entityType: 10, settings: { master: { productUnit: true } } });
    expect(AppConstants.isRetail).toBe(true);
    expect(await AppConstants.getUnits()).toHaveLength(1);
    // The list is no longer null, so this second call returns it without asking the source, and
    // loads stays 1.
    await AppConstants.getUnits();
    expect(loads).toBe(1);
    expect(AppConstants.getUnit(1)).toBe('Box');

    // A different uuid makes the setter drop the units. The same uuid would have kept them.
    AppConstants.currentEntity = entityFixture({ uuid: 'e-2', entityType: 1, settings: { master: { productUnit: true } } });
    expect(AppConstants.entityType).toBe(1);
    expect(AppConstants.isRetail).toBe(false);
    // getUnit never loads: it finds nothing until getUnits has run for the new store.
    expect(AppConstants.getUnit(1)).toBeNull();
    await AppConstants.getUnits();
    expect(AppConstants.getUnit(1)).toBe('Kg');
  });

  it('no store is not retail; Online takes the business type of the cloud store record', () => {
    AppConstants.currentEntity = null;
    expect(AppConstants.isRetail).toBe(false);
    AppConstants.appType = 1;
    AppConstants.currentEntity = entityFixture({ entityType: 1 });
    // With app type 1 the getter reads orvelEntity, so the open store's type 1 is ignored and null
    // comes back.
    expect(AppConstants.entityType).toBeNull();
  });

  it('units are not loaded when the store keeps none', async () => {
    AppConstants.currentEntity = entityFixture();
    // A source that rejects turns any load into a failed test, which is why reloadUnits below
    // needs no expectation.
    AppConstants.unitSource = () => Promise.reject(new Error('must not load'));
    expect(await AppConstants.getUnits()).toEqual([]);
    await AppConstants.reloadUnits();
  });

  it('unit names, native only when asked for and switched on', () => {
    AppConstants.currentEntity = entityFixture({ settings: { invoice: { nativeLanguage: true } } });
    // Set after the store, because opening a store with another uuid would clear this list.
    AppConstants.units = [
      CommonMaster.create({ id: 1, name: 'Kg ', nativeName: ' கிலோ' }),
      CommonMaster.create({ id: 2, name: 'Box', nativeName: null }),
    ];
    expect([AppConstants.getUnit(null), AppConstants.getUnit(9), AppConstants.getUnit(1)]).toEqual([null, null, 'Kg']);
    expect(AppConstants.getUnit(1, { displayText: true })).toBe('கிலோ');
    // Unit 2 has no native name, so its plain name is used although native text is asked for.
    expect(AppConstants.getUnit(2, { displayText: true })).toBe('Box');
  });
});

describe('device and run', () => {
  it('a keyboard counts on a TV, elsewhere only when attached and switched on', () => {
    AppConstants.appConfig = configFixture({ attachedKeyboard: true });
    AppConstants.isAndroidTv = false;
    AppConstants.isHardwareKeyboard = false;
    expect(AppConstants.isKeyboardAttached).toBe(false);
    AppConstants.isHardwareKeyboard = true;
    expect(AppConstants.isKeyboardAttached).toBe(true);
    AppConstants.appConfig = configFixture({ attachedKeyboard: false });
    expect(AppConstants.isKeyboardAttached).toBe(false);
    // The configuration still says no keyboard is attached; the TV flag alone decides.
    AppConstants.isAndroidTv = true;
    expect(AppConstants.isKeyboardAttached).toBe(true);
  });

  it('the currency symbol is that of India', () => {
    // The lookup goes by id 101, not by name or code, and throws when that id is absent.
    AppConstants.countries = [{ id: 101, name: 'India', code: 'IN', symbol: '₹' }];
    AppConstants.setCurrency();
    expect(AppConstants.currencySymbol).toBe('₹');
    AppConstants.countries = [];
    expect(() => AppConstants.setCurrency()).toThrow();
  });

  it('clearing the stores removes only the cached store list', async () => {
    const removed: string[] = [];
    installPreferences({ remove: async (key) => void removed.push(key), clear: async () => undefined });
    await AppConstants.clearStores();
    installPreferences(null);
    expect(removed).toEqual(['stores']);
  });
});
