/*
 * Checks which rows show, what each row does when run, and the administrator login dialog, with
 * the host's calls mocked. The row cases lay a few differing facts over one Offline base and
 * compare the whole result of `dataRows`. The action cases build a state through `manager`, run a
 * row and read both the mocks and the fake screen, which records what was shown in order. The
 * device's mode reaches the code by two roads, the facts handed in and the global `AppConstants`,
 * so both are set up here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { AuthResponse } from '../../records/auth.js';
import type { PageChange } from '../../services/pages.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { AdminCredentialState, dataRows, DataManagerState, type DataManagerPorts, type DataRowFacts, type PickedFile } from './dataManager.js';

keepAppState();
// The resets and the move to the cloud read `AppConstants` directly, so each test starts from mode
// 3 in both the constant and the configuration.
beforeEach(() => {
  AppConstants.appType = 3;
  AppConstants.appConfig = configFixture({ appType: 3 });
  AppConstants.currentEntity = entityFixture();
});

const settings = (product: Record<string, boolean> = {}, master: Record<string, boolean> = {}) =>
  entityFixture({ settings: { product, master } }).settings;

/**
 * The base of the row cases, also handed to the state by `manager`. A case names only what differs
 * from it, so a value changed here shifts the expectations of many cases at once.
 */
const offline: DataRowFacts = {
  configAppType: 3,
  appType: 3,
  connectionType: null,
  backupFolderPath: null,
  isLocalDb: true,
  roleId: 1,
  maintenance: false,
  settings: settings(),
  cloudSignIn: true,
};

describe('the data manager\'s rows', () => {
  // The full object is compared, so a surplus row fails as well as a lacking one, and order within
  // a group counts. For the Online owner, 'dailyBackup' comes from the folder '/b' alone, the two
  // other backups fall away because `configAppType` is 1, and 'resetAll' is absent for want of a
  // local database.
  it.each<[string, Partial<DataRowFacts>, ReturnType<typeof dataRows>]>([
    ['an Offline owner', {}, { backup: ['dailyBackup', 'fullBackup', 'currentYearBackup'], importExport: [], single: ['adminLogin'] }],
    ['an Offline admin with stock maintenance', { roleId: 2, settings: settings({ stockMaintenance: true }) }, { backup: ['dailyBackup', 'fullBackup', 'currentYearBackup'], importExport: [], single: ['resetStock'] }],
    [
      'an Offline owner in maintenance mode',
      { maintenance: true },
      { backup: ['dailyBackup', 'fullBackup', 'currentYearBackup'], importExport: [], single: ['adminLogin', 'resetCurrentYear', 'resetAll', 'convertToOnline'] },
    ],
    ['maintenance mode without the cloud sign-in built', { maintenance: true, cloudSignIn: false }, { backup: ['dailyBackup', 'fullBackup', 'currentYearBackup'], importExport: [], single: ['adminLogin', 'resetCurrentYear', 'resetAll'] }],
    ['an Online owner with a backup folder', { configAppType: 1, appType: 1, isLocalDb: false, backupFolderPath: '/b', maintenance: true }, {
      backup: ['dailyBackup'],
      importExport: ['sampleProduct', 'sampleContact', 'importProduct', 'importCustomer', 'importSupplier', 'exportProductExcel', 'exportProductJson', 'exportContactExcel', 'exportContactJson'],
      single: ['resetCurrentYear'],
    }],
    ['a client with images and services', { configAppType: 2, appType: 2, connectionType: 2, isLocalDb: false, roleId: 2, settings: settings({ image: true }, { service: true }) }, {
      backup: ['fullBackup', 'currentYearBackup', 'syncToOffline'],
      importExport: ['sampleProduct', 'sampleContact', 'importImages', 'importProduct', 'importService', 'importCustomer', 'importSupplier', 'exportProductExcel', 'exportProductJson', 'exportContactExcel', 'exportContactJson'],
      single: [],
    }],
    ['a client manager', { configAppType: 2, appType: 2, connectionType: 2, isLocalDb: false, roleId: 3 }, { backup: ['fullBackup', 'currentYearBackup', 'syncToOffline'], importExport: [], single: [] }],
  ])('%s', (_, facts, rows) => {
    // The later spread wins, and `settings` is replaced whole, not merged.
    expect(dataRows({ ...offline, ...facts })).toEqual(rows);
  });
});

/**
 * The returned `ports` are the default mocks, not the overrides, so a test that replaces a port
 * keeps its own reference to check it. The facts stay fixed to `offline`: whatever a test puts
 * into `AppConstants` reaches only the code that reads the constants itself.
 */
function manager(ports: Partial<DataManagerPorts> = {}) {
  const screen = screenFakes();
  const full = {
    ...screen,
    patchConfig: vi.fn(() => Promise.resolve()),
    dailyBackupOn: () => false,
    exportDataBackup: vi.fn(() => Promise.resolve(true)),
    syncToOfflineAccess: vi.fn(() => Promise.resolve()),
    downloadProduct: vi.fn(() => Promise.resolve()),
    downloadContact: vi.fn(() => Promise.resolve()),
    pickFile: vi.fn(() => Promise.resolve<PickedFile | null>({ name: 'items.xlsx', bytes: Uint8Array.of(1) })),
    importProduct: vi.fn(() => Promise.resolve()),
    importContact: vi.fn(() => Promise.resolve()),
    importImageZip: vi.fn(() => Promise.resolve()),
    resetStockAll: vi.fn(() => Promise.resolve()),
    confirmReset: vi.fn(() => Promise.resolve(true)),
    resetLocalDatabase: vi.fn(() => Promise.resolve<PageChange>('SplashPage')),
    resetCurrentYear: vi.fn(() => Promise.resolve<PageChange>('SplashPage')),
    openPage: vi.fn(),
    getEntity: vi.fn(() => Promise.resolve(entityFixture({ uuid: 'served' }))),
    cloudSignIn: vi.fn(() => Promise.resolve<AuthResponse | null>(AuthResponse.fromJson({ uuid: 'cloud-user', name: 'Owner' }))),
    convertToOnline: vi.fn(() => Promise.resolve({})),
    askAdminCredential: vi.fn(() => Promise.resolve<boolean | null>(true)),
  };
  return { state: new DataManagerState({ ...full, ...ports }, () => offline), screen, ports: full };
}

describe('the data manager', () => {
  // Off must remove the key instead of storing false, so the name moves from `set` to `remove`.
  it.each([
    [true, { set: { automaticBackupPerDay: true }, remove: [] }],
    [false, { set: {}, remove: ['automaticBackupPerDay'] }],
  ])('stores the daily backup switch turned %s as true or absent', async (on, patch) => {
    const { state, ports } = manager();
    await state.setDailyBackup(on);
    expect(ports.patchConfig).toHaveBeenCalledWith(patch);
  });

  it('takes a backup on the host, busy meanwhile', async () => {
    let finish!: (done: boolean) => void;
    // Stays pending until `finish` is called, which lets the test look at `busy` in the middle of
    // the backup.
    const exportDataBackup = vi.fn((kind: string) => (void kind, new Promise<boolean>((resolve) => (finish = resolve))));
    const { state } = manager({ exportDataBackup });
    const running = state.run('currentYearBackup');
    // The flag is set before the first await inside `run`, so it is already true though nothing
    // was awaited here.
    expect(state.busy).toBe(true);
    finish(true);
    await running;
    expect(exportDataBackup).toHaveBeenCalledWith('currentYear');
    expect(state.busy).toBe(false);
  });

  it('imports a picked workbook, and does nothing at all when the picker is cancelled', async () => {
    const { state, screen, ports } = manager();
    await state.run('importService');
    expect(ports.importProduct).toHaveBeenCalledWith(2, { name: 'items.xlsx', bytes: Uint8Array.of(1) });
    expect(screen.toasts).toEqual(['Import may take some time!!', 'Service Imported successfully']);
    // A single cancelled pick. The toast count staying at 2 shows that even the notice waits for a
    // file.
    ports.pickFile.mockResolvedValueOnce(null);
    await state.run('importCustomer');
    expect(ports.importContact).not.toHaveBeenCalled();
    expect(screen.toasts).toHaveLength(2);
  });

  it('resets the stock only after "Yes"', async () => {
    const { state, screen, ports } = manager();
    screen.answerYes = false;
    await state.run('resetStock');
    expect(ports.resetStockAll).not.toHaveBeenCalled();
    screen.answerYes = true;
    await state.run('resetStock');
    expect(screen.seen).toEqual(['ask: Do you want to reset stock for all products?', 'ask: Do you want to reset stock for all products?', 'Stock Updated Successfully']);
  });

  // The last column holds the options expected of `resetLocalDatabase`, or null where the server's
  // reset must be called instead.
  it.each<[string, 'resetCurrentYear' | 'resetAll', number, { isAll: boolean } | null]>([
    ['the local current year', 'resetCurrentYear', 3, { isAll: false }],
    ['every local database', 'resetAll', 3, { isAll: true }],
    ['the server\'s current year', 'resetCurrentYear', 2, null],
  ])('resets %s once "RESET" was typed, then starts over', async (_, row, appType, local) => {
    // The current year's reset picks its road from these constants. The facts given to the state
    // say `isLocalDb` true in all three cases, so they could not tell the roads apart.
    AppConstants.appType = appType;
    AppConstants.appConfig = configFixture({ appType, connectionType: 2 });
    const { state, ports } = manager();
    // The first run is refused and must reach neither reset; the second gets the mock's default,
    // true.
    ports.confirmReset.mockResolvedValueOnce(false);
    await state.run(row);
    expect(ports.resetLocalDatabase).not.toHaveBeenCalled();
    expect(ports.resetCurrentYear).not.toHaveBeenCalled();
    await state.run(row);
    if (local) expect(ports.resetLocalDatabase).toHaveBeenCalledWith(local);
    else expect(ports.resetCurrentYear).toHaveBeenCalledTimes(1);
    expect(ports.openPage).toHaveBeenCalledWith('SplashPage');
  });

  it('stays after a failed reset, saying why', async () => {
    // The rejection goes to the error dialog, and `openPage` is skipped because the page it needs
    // was never delivered.
    const { state, screen, ports } = manager({ resetLocalDatabase: vi.fn(() => Promise.reject(new Error('Cannot create file'))) });
    await state.run('resetAll');
    expect(screen.errors).toEqual(['Cannot create file']);
    expect(ports.openPage).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('moves this device\'s open company to the cloud account signed in to, and nothing without a sign-in', async () => {
    const { state, screen, ports } = manager();
    ports.cloudSignIn.mockResolvedValueOnce(null);
    await state.run('convertToOnline');
    expect(ports.convertToOnline).not.toHaveBeenCalled();
    await state.run('convertToOnline');
    // With a local database the open company is used as it stands. A fetched one would be the
    // 'served' entity and fail the next expectation.
    expect(ports.getEntity).not.toHaveBeenCalled();
    expect(ports.convertToOnline).toHaveBeenCalledWith('cloud-user', AppConstants.openEntity);
    expect(screen.toasts).toEqual(['Business profile created successfully']);
  });
});

describe('"Administrator Login"', () => {
  function credential(setAdminCredential = vi.fn((userName: string, password: string) => (void userName, void password, Promise.resolve()))) {
    const screen = screenFakes();
    return { state: new AdminCredentialState({ ...screen, setAdminCredential }), screen, setAdminCredential };
  }

  // Each case satisfies the checks before the one it breaks: a blank name, then an empty password
  // that does match its repetition, then two passwords differing only in case.
  it.each([
    [{ userName: ' ', password: 'p', again: 'p' }, 'Enter the user name'],
    [{ userName: 'admin', password: '', again: '' }, 'Enter the password'],
    [{ userName: 'admin', password: 'Secret', again: 'secret' }, 'The passwords do not match'],
  ])('refuses %j: %s', async (typed, message) => {
    const { state, screen, setAdminCredential } = credential();
    for (const [field, text] of Object.entries(typed)) state.edit(field as 'userName', text);
    await state.submit();
    expect(screen.seen).toEqual([message]);
    expect(setAdminCredential).not.toHaveBeenCalled();
  });

  it('hands the credential to the host and closes; a refusal keeps the dialog', async () => {
    const { state, screen, setAdminCredential } = credential();
    state.edit('userName', 'admin');
    state.edit('password', 'Secret 1');
    state.edit('again', 'Secret 1');
    await state.submit();
    expect(setAdminCredential).toHaveBeenCalledWith('admin', 'Secret 1');
    expect(screen.seen).toEqual(['Administrator login saved successfully', 'close: true']);
    // The fields still hold the valid input of the first submit, so this one reaches the host
    // again. The error being the last thing seen shows that no second close followed.
    setAdminCredential.mockRejectedValueOnce(new Error('Not allowed for this user'));
    await state.submit();
    expect(screen.seen.at(-1)).toBe('error: Not allowed for this user');
  });
});
