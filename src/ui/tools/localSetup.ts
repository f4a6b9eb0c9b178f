// The offline sign-in page's "Setup": the data folder chosen in the host's folder browser, changed
// or forgotten (its files stay), and, in maintenance mode, the data folder's backup, its restore
// from an archive and the update of the local databases.
import { displayDate } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { Controller } from '../app/controller.js';

export interface LocalSetupPorts {
  /** The stored data folder, read again; null for the documents folder's own. */
  dataSavePath(): Promise<string | null>;
  /** The folder browser's choice, stored as the data folder; null when none was chosen. */
  chooseStorage(): Promise<string | null>;
  removeDataSavePath(): Promise<void>;
  maintenance(): boolean;
  takeBackup(): Promise<Uint8Array | null>;
  exportFile(fileName: string, bytes: Uint8Array): Promise<unknown>;
  pickArchive(): Promise<Uint8Array | null>;
  restoreStoreFiles(archive: Uint8Array): Promise<boolean>;
  updateLocalDatabase(): Promise<boolean>;
  toast(message: unknown): void;
  close(): void;
}

export class LocalSetupState extends Controller {
  dataSavePath: string | null = null;
  busy = false;

  constructor(private readonly ports: LocalSetupPorts) {
    super();
  }

  async open(): Promise<void> {
    await this.guarded(async () => {
      this.dataSavePath = await this.ports.dataSavePath();
    });
  }

  /** The backup, restore and update rows change the books: only in maintenance mode. */
  get offersDataTools(): boolean {
    return this.ports.maintenance();
  }

  /** "Choose Data folder (To safety for the data)" and "Change". */
  async chooseFolder(): Promise<void> {
    await this.guarded(async () => {
      if ((await this.ports.chooseStorage()) === null) return;
      this.ports.toast('Saved successfully');
      this.dataSavePath = await this.ports.dataSavePath();
    });
  }

  /** "Remove": the data lies in the documents folder again; the chosen folder keeps its files. */
  async removeFolder(): Promise<void> {
    await this.guarded(async () => {
      await this.ports.removeDataSavePath();
      this.dataSavePath = await this.ports.dataSavePath();
    });
  }

  /** "Backup database": the whole data folder; the page closes as the archive is offered. A failure has been shown. */
  async backup(now: Date = new Date()): Promise<void> {
    await this.guarded(async () => {
      const bytes = await this.ports.takeBackup();
      if (bytes === null) return;
      this.ports.close();
      await this.ports.exportFile(`backup ${displayDate(now)}.zip`, bytes);
    });
  }

  async restore(): Promise<void> {
    await this.guarded(async () => {
      const archive = await this.ports.pickArchive();
      if (archive !== null) await this.ports.restoreStoreFiles(archive);
    });
  }

  async updateDatabase(): Promise<void> {
    await this.guarded(async () => void (await this.ports.updateLocalDatabase()));
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      await work();
    } catch (error) {
      printLog(error);
      this.ports.toast(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
