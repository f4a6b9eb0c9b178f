// The data manager: backups and the daily backup switch, the sync of a client's data for offline
// use, the imports and exports the server converts, the stock reset, the administrator login, and
// in maintenance mode the resets (each confirmed by typing "RESET") and the move to the cloud. Which
// rows show follows the device, the user and the company's settings; every row calls the host once.
import { AppConstants } from '../../foundation/appConstants.js';
import type { AuthResponse } from '../../records/auth.js';
import type { EntityResponse } from '../../records/entity.js';
import type { CompanySetting } from '../../records/settings.js';
import type { PageChange } from '../../services/pages.js';
import type { ConfigPatch } from '../app/configPatch.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { currentSession } from '../widgets/session.js';

/**
 * A name is also a command: `dataRows` decides whether it shows, `dataRowLabels` captions it and
 * `run` carries it out. A new name needs a label, since the record demands every key, and a case
 * in `run`, whose switch has no default.
 */
export type DataRow =
  | 'dailyBackup'
  | 'fullBackup'
  | 'currentYearBackup'
  | 'syncToOffline'
  | 'sampleProduct'
  | 'sampleContact'
  | 'importImages'
  | 'importProduct'
  | 'importService'
  | 'importCustomer'
  | 'importSupplier'
  | 'exportProductExcel'
  | 'exportProductJson'
  | 'exportContactExcel'
  | 'exportContactJson'
  | 'resetStock'
  | 'adminLogin'
  | 'resetCurrentYear'
  | 'resetAll'
  | 'convertToOnline';

/**
 * `run` passes the two reset captions on as the title of the "RESET" dialog, so a change of text
 * here shows there too.
 */
export const dataRowLabels: Readonly<Record<DataRow, string>> = {
  dailyBackup: 'Backup Everyday after login',
  fullBackup: 'Take Full Backup',
  currentYearBackup: 'Take Current Year Backup',
  syncToOffline: 'Sync to Offline access',
  sampleProduct: 'Sample Product Template',
  sampleContact: 'Sample Contact Template',
  importImages: 'Import images from zip file',
  importProduct: 'Import Product From Excel',
  importService: 'Import Service From Excel',
  importCustomer: 'Import Customer From Excel',
  importSupplier: 'Import Supplier From Excel',
  exportProductExcel: 'Export Product (Excel)',
  exportProductJson: 'Export Product (Json)',
  exportContactExcel: 'Export Contact (Excel)',
  exportContactJson: 'Export Contact (Json)',
  resetStock: 'Reset Product Stock',
  adminLogin: 'Administrator Login',
  resetCurrentYear: 'Reset current year',
  resetAll: 'Reset all database',
  convertToOnline: 'Convert to Online',
};

/** What decides the rows. */
export interface DataRowFacts {
  /** The device's configured mode (`AppConfig.appType`) and the mode signed in (`AppConstants.appType`). */
  readonly configAppType: number;
  /**
   * Not interchangeable with the configured mode: that one decides the full and current-year
   * backups and the import group, this one the sync, the administrator login and the move to the
   * cloud.
   */
  readonly appType: number;
  readonly connectionType: number | null;
  /**
   * Null and the empty string both count as no folder.
   */
  readonly backupFolderPath: string | null;
  readonly isLocalDb: boolean;
  /**
   * 1 and 2 have full access, and 1 alone gets the administrator login. Null or another number
   * gets neither.
   */
  readonly roleId: number | null;
  readonly maintenance: boolean;
  readonly settings: Pick<CompanySetting, 'product' | 'master'>;
  /** The cloud sign-in is built. */
  readonly cloudSignIn: boolean;
}

/**
 * A snapshot of the moment of the call, which later changes do not reach; the state therefore
 * takes a function and asks again on each read.
 */
export function currentDataRowFacts(cloudSignIn: boolean): DataRowFacts {
  const config = AppConstants.appConfig;
  return {
    configAppType: config.appType,
    appType: AppConstants.appType,
    connectionType: config.connectionType,
    backupFolderPath: config.backupFolderPath,
    isLocalDb: AppConstants.isLocalDb,
    roleId: AppConstants.userDetail.roleId,
    maintenance: currentSession().maintenance,
    settings: AppConstants.openEntity.settings,
    cloudSignIn,
  };
}

export interface DataGroups {
  readonly backup: readonly DataRow[];
  /** Empty while the group is not shown. */
  readonly importExport: readonly DataRow[];
  readonly single: readonly DataRow[];
}

/**
 * Depends on the facts alone. An entry is a row's name or, where its condition fails, false, which
 * `pick` strikes out. For example, mode 2 in both places with connection type 2, no local
 * database, no folder and role 3 gives the two larger backups and the sync, with the other groups
 * empty.
 */
export function dataRows(f: DataRowFacts): DataGroups {
  // Only the literal false is removed, so each condition has to yield a real boolean; null or an
  // empty string would stay in the list.
  const pick = (rows: readonly (DataRow | false)[]) => rows.filter((row): row is DataRow => row !== false);
  const fullAccess = f.roleId === 1 || f.roleId === 2;
  const notOnline = f.configAppType !== 1;
  const { product, master } = f.settings;
  // Shows or hides the group as a whole; the image and service settings then take out only their
  // own row.
  const importExport = f.configAppType !== 4 && fullAccess && !f.isLocalDb;
  return {
    backup: pick([
      ((f.backupFolderPath ?? '') !== '' || f.isLocalDb) && 'dailyBackup',
      notOnline && 'fullBackup',
      notOnline && 'currentYearBackup',
      f.appType === 2 && f.connectionType === 2 && 'syncToOffline',
    ]),
    importExport: importExport
      ? pick([
          'sampleProduct',
          'sampleContact',
          product.image && 'importImages',
          'importProduct',
          master.service && 'importService',
          'importCustomer',
          'importSupplier',
          'exportProductExcel',
          'exportProductJson',
          'exportContactExcel',
          'exportContactJson',
        ])
      : [],
    single: pick([
      fullAccess && product.stockMaintenance && 'resetStock',
      f.roleId === 1 && f.appType !== 1 && 'adminLogin',
      f.maintenance && 'resetCurrentYear',
      f.maintenance && f.isLocalDb && 'resetAll',
      f.maintenance && f.appType !== 1 && f.cloudSignIn && 'convertToOnline',
    ]),
  };
}

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface AdminCredential {
  readonly userName: string;
  readonly password: string;
}

export interface DataManagerPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm'> {
  patchConfig(patch: ConfigPatch): Promise<void>;
  dailyBackupOn(): boolean;
  /** The host builds and offers the backup; it shows its own failures. */
  exportDataBackup(kind: 'full' | 'currentYear'): Promise<boolean>;
  syncToOfflineAccess(): Promise<void>;
  /**
   * `format` 1 is Excel and 2 is Json. The sample rows pass `template` true, the export rows
   * false.
   */
  downloadProduct(template: boolean, format: number): Promise<void>;
  downloadContact(template: boolean, format: number): Promise<void>;
  /** One file of the kinds `accept` names; null when none was picked. */
  pickFile(accept: string): Promise<PickedFile | null>;
  /**
   * `kind` 1 imports products and 2 services. It stands before the file here but after it in
   * `importContact`, so the arguments cannot be carried over.
   */
  importProduct(kind: number, file: PickedFile): Promise<void>;
  /**
   * `kind` 1 is a customer, 2 a supplier.
   */
  importContact(file: PickedFile, kind: number): Promise<void>;
  importImageZip(file: PickedFile): Promise<void>;
  resetStockAll(): Promise<void>;
  /** The dialog in which "RESET" must be typed; true once it was. */
  confirmReset(title: string): Promise<boolean>;
  /**
   * `isAll` false resets the current year, true every local database. Resolves with the page to
   * open next.
   */
  resetLocalDatabase(options: { isAll: boolean }): Promise<PageChange>;
  resetCurrentYear(): Promise<PageChange>;
  openPage(page: PageChange): void;
  getEntity(uuid: string): Promise<EntityResponse>;
  /** The cloud sign-in in its sign-in-only form; the signed-in user, or null when closed. */
  cloudSignIn(): Promise<AuthResponse | null>;
  convertToOnline(cloudUserUuid: string, entity: EntityResponse): Promise<unknown>;
  /** The administrator login's dialog, which sets the credential itself; true once it did. */
  askAdminCredential(): Promise<boolean | null>;
}

const excelFiles = '.xlsx,.xls';
const zipFiles = '.zip';
const importNotice = 'Import may take some time!!';

/**
 * `groups` says which rows to show and `run` carries out the one pressed. Longer work goes through
 * `busyWith`, which lets one call run at a time and hands it to `guarded`, where a rejection
 * becomes a toast or an error dialog.
 */
export class DataManagerState extends Controller {
  /**
   * Stays true while the error dialog of a failed call is still being awaited.
   */
  busy = false;

  constructor(
    private readonly ports: DataManagerPorts,
    private readonly facts: () => DataRowFacts,
  ) {
    super();
  }

  get groups(): DataGroups {
    return dataRows(this.facts());
  }

  get dailyBackup(): boolean {
    return this.ports.dailyBackupOn();
  }

  /** Stored as true or absent. */
  async setDailyBackup(on: boolean): Promise<void> {
    await this.guarded('toast', () => this.ports.patchConfig(on ? { set: { automaticBackupPerDay: true }, remove: [] } : { set: {}, remove: ['automaticBackupPerDay'] }));
    // Reached after a refused patch too, since `guarded` has reported the error by then; a new
    // read of `dailyBackup` gives what the host really holds.
    this.changed();
  }

  /**
   * Failures of the backups, the sync and the daily switch come as a toast, those of the other
   * rows as a dialog. The promise settles once the work and its messages are done.
   */
  run(row: DataRow): Promise<void> {
    switch (row) {
      case 'dailyBackup':
        // No new position is passed in, so it is the opposite of what the host reports now.
        return this.setDailyBackup(!this.dailyBackup);
      case 'fullBackup':
        return this.busyWith('toast', () => this.ports.exportDataBackup('full'));
      case 'currentYearBackup':
        return this.busyWith('toast', () => this.ports.exportDataBackup('currentYear'));
      case 'syncToOffline':
        return this.busyWith('toast', () => this.ports.syncToOfflineAccess());
      case 'sampleProduct':
        return this.busyWith('dialog', () => this.ports.downloadProduct(true, 1));
      case 'sampleContact':
        return this.busyWith('dialog', () => this.ports.downloadContact(true, 1));
      case 'exportProductExcel':
        return this.busyWith('dialog', () => this.ports.downloadProduct(false, 1));
      case 'exportProductJson':
        return this.busyWith('dialog', () => this.ports.downloadProduct(false, 2));
      case 'exportContactExcel':
        return this.busyWith('dialog', () => this.ports.downloadContact(false, 1));
      case 'exportContactJson':
        return this.busyWith('dialog', () => this.ports.downloadContact(false, 2));
      case 'importImages':
        return this.importFile(zipFiles, (file) => this.ports.importImageZip(file), 'file imported successfully');
      case 'importProduct':
        return this.importFile(excelFiles, (file) => this.ports.importProduct(1, file), 'Product Imported successfully');
      case 'importService':
        return this.importFile(excelFiles, (file) => this.ports.importProduct(2, file), 'Service Imported successfully');
      case 'importCustomer':
        return this.importFile(excelFiles, (file) => this.ports.importContact(file, 1), 'Contacts Imported successfully');
      case 'importSupplier':
        return this.importFile(excelFiles, (file) => this.ports.importContact(file, 2), 'Contacts Imported successfully');
      case 'resetStock':
        return this.resetStock();
      case 'adminLogin':
        // The dialog saves by itself, so its answer is dropped and the busy flag is left alone.
        return this.guarded('dialog', async () => void (await this.ports.askAdminCredential()));
      case 'resetCurrentYear':
        // `isLocalDb` is read when the work starts, after "RESET" was typed, not when the row was
        // pressed.
        return this.reset(dataRowLabels.resetCurrentYear, () => (AppConstants.isLocalDb ? this.ports.resetLocalDatabase({ isAll: false }) : this.ports.resetCurrentYear()));
      case 'resetAll':
        // `dataRows` offers this row only with a local database, so there is no server branch.
        return this.reset(dataRowLabels.resetAll, () => this.ports.resetLocalDatabase({ isAll: true }));
      case 'convertToOnline':
        return this.convertToOnline();
    }
  }

  private async importFile(accept: string, send: (file: PickedFile) => Promise<void>, done: string): Promise<void> {
    const file = await this.ports.pickFile(accept);
    if (file === null) return;
    // Comes after the pick, so a cancelled picker shows nothing, and before the busy stretch it
    // announces.
    this.ports.toast(importNotice);
    await this.busyWith('dialog', async () => {
      // The success text depends on this resolving; a rejection skips it and ends in the error
      // dialog.
      await send(file);
      this.ports.toast(done);
    });
  }

  private async resetStock(): Promise<void> {
    if (!(await this.ports.confirm('Do you want to reset stock for all products?'))) return;
    await this.guarded('dialog', async () => {
      await this.ports.resetStockAll();
      this.ports.toast('Stock Updated Successfully');
    });
  }

  /** A reset ends on the start-up page, which the host names. */
  private async reset(title: string, work: () => Promise<PageChange>): Promise<void> {
    if (!(await this.ports.confirmReset(title))) return;
    // The reset is awaited before `openPage` is called, so a failed one leaves the user on this
    // page.
    await this.busyWith('dialog', async () => this.ports.openPage(await work()));
  }

  /**
   * The company is settled before the sign-in, so a failure to read it ends the move before the
   * user is asked to sign in. Closing the sign-in ends it silently.
   */
  private async convertToOnline(): Promise<void> {
    // Kept in a local so that the whole move works on one company, even if the global changes
    // during the awaits.
    const open = AppConstants.openEntity;
    let entity: EntityResponse;
    try {
      // This device's own company is the one open; a server's is read from it with its settings.
      entity = AppConstants.isLocalDb ? open : await this.ports.getEntity(open.uuid);
    } catch (error) {
      await this.ports.errorDialog(error);
      return;
    }
    const cloudUser = await this.ports.cloudSignIn();
    if (cloudUser === null) return;
    await this.busyWith('dialog', async () => {
      await this.ports.convertToOnline(cloudUser.uuid, entity);
      this.ports.toast('Business profile created successfully');
    });
  }

  /**
   * Resolves after a reported failure just as after success, so the caller's next line runs either
   * way. Success messages therefore belong inside `work`; placed after the call they would follow
   * a failure too.
   */
  private async guarded(report: 'toast' | 'dialog', work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (report === 'toast') this.ports.toast(error);
      else await this.ports.errorDialog(error);
    }
  }

  /** One busy flag: on once and off once around the call. */
  private async busyWith(report: 'toast' | 'dialog', work: () => Promise<unknown>): Promise<void> {
    // A second press is dropped, not queued. No await lies between this check and setting the
    // flag, so two presses cannot both pass.
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      // The result is thrown away: a backup that resolves with false ends without any message from
      // here.
      await this.guarded(report, async () => void (await work()));
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}

export interface AdminCredentialPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'close'> {
  setAdminCredential(userName: string, password: string): Promise<void>;
}

/** "Administrator Login": the user name and the password typed twice; the host stores it hashed. */
export class AdminCredentialState extends Controller {
  userName = '';
  password = '';
  again = '';
  saving = false;

  constructor(private readonly ports: AdminCredentialPorts) {
    super();
  }

  /**
   * The field names are the property names, so one method serves all three inputs.
   */
  edit(field: 'userName' | 'password' | 'again', text: string): void {
    this[field] = text;
    this.changed();
  }

  /**
   * Gives the first complaint in field order, or null when the input will do. The trim serves this
   * check only: a name of one blank is refused, but an accepted name goes out with its blanks.
   */
  private missing(): string | null {
    if (this.userName.trim() === '') return 'Enter the user name';
    if (this.password === '') return 'Enter the password';
    if (this.password !== this.again) return 'The passwords do not match';
    return null;
  }

  async submit(): Promise<void> {
    if (this.saving) return;
    // Checked before `saving` is set, so a complaint leaves the dialog ready for another press.
    const missing = this.missing();
    if (missing !== null) {
      this.ports.toast(missing);
      return;
    }
    this.saving = true;
    this.changed();
    try {
      await this.ports.setAdminCredential(this.userName, this.password);
      this.ports.toast('Administrator login saved successfully');
      // Reached only when the host accepted; a refusal skips the close and leaves the fields
      // filled for another try.
      this.ports.close(true);
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      // Released only after the error dialog was awaited, so no second submit can start while it
      // is open.
      this.saving = false;
      this.changed();
    }
  }
}
