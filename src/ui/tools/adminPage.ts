// The administration pages' rules, opened from the sign-in pages by the administrator credential
// (the host is in maintenance mode then): "Local Db" behind the typed "RESET" and the safety backup
// the reset takes first, the sharing switches, dropping the configuration, the server's tools and
// the Windows shortcuts.
import type { AppConfig } from '../../foundation/appConfig.js';
import type { ShortcutName } from '../../host/windowsTools.js';
import { printLog } from '../../foundation/log.js';
import { Controller } from '../app/controller.js';

export interface AdminPorts {
  config(): AppConfig;
  isLocalDb(): boolean;
  /** The dialog in which "RESET" must be typed; true once it was. */
  confirmReset(title: string): Promise<boolean>;
  /** Every local database emptied after the safety backup; fails with the text it has shown. */
  resetLocalDatabase(): Promise<unknown>;
  /** The start-up again, from the splash page. */
  startOver(): void;
  dropConfig(): Promise<void>;
  /** The server's administrator method. */
  callAdminMethod(operation: string): Promise<void>;
  updateAllUserPwd(): Promise<void>;
  patchAppConfig(set: Record<string, unknown>): Promise<void>;
  makeShortcut(name: ShortcutName): Promise<void>;
  toast(message: unknown): void;
  errorDialog(failure: unknown): Promise<void>;
}

export type ShareKey = 'shareLocalDb' | 'shareLocalDbWhenStart';

export class AdminPageState extends Controller {
  busy = false;
  share: Record<ShareKey, boolean>;
  private powershell: boolean;

  constructor(private readonly ports: AdminPorts) {
    super();
    const config = ports.config();
    this.share = { shareLocalDb: config.shareLocalDb === true, shareLocalDbWhenStart: config.shareLocalDbWhenStart === true };
    this.powershell = config.enablePowershell === true;
  }

  /** "Personal Computer settings" is for a device whose books are on a server. */
  get offersSelfServer(): boolean {
    return !this.ports.isLocalDb();
  }

  /** "Local Db": a new empty set of local databases, after the typed "RESET"; the start-up runs again. */
  async localDb(): Promise<void> {
    if (this.busy || !(await this.ports.confirmReset('Local Db'))) return;
    await this.busyWith(async () => {
      try {
        await this.ports.resetLocalDatabase();
      } catch (error) {
        // The reset has shown its failure.
        printLog(error);
        return;
      }
      this.ports.startOver();
    });
  }

  async setShare(key: ShareKey, on: boolean): Promise<void> {
    await this.guarded(async () => {
      await this.ports.patchAppConfig({ [key]: on });
      this.share = { ...this.share, [key]: on };
      this.ports.toast('Updated successfully!!');
    });
  }

  /** "Clear config" of the local page: the start-up runs again on the emptied store. */
  async clearConfig(): Promise<void> {
    await this.guarded(async () => {
      await this.ports.dropConfig();
      this.ports.toast('Config dropped successfully!!');
      this.ports.startOver();
    });
  }

  /** "Drop Config" of the server page: this device's own store with local books, else the server's. */
  async dropConfig(): Promise<void> {
    await this.guarded(async () => {
      if (this.ports.isLocalDb()) await this.ports.dropConfig();
      else await this.ports.callAdminMethod('dropconfig');
      this.ports.toast('Config dropped successfully!!');
    });
  }

  async togglePowershell(): Promise<void> {
    await this.guarded(async () => {
      await this.ports.patchAppConfig({ enablePowershell: !this.powershell });
      this.powershell = !this.powershell;
      this.ports.toast('Saved successfully!!');
    });
  }

  async updateUserPwd(): Promise<void> {
    await this.guarded(async () => {
      await this.ports.updateAllUserPwd();
      this.ports.toast('Updated successfully!!');
    });
  }

  /** A shortcut entry: the page shows nothing of its outcome but a failure. */
  async shortcut(name: ShortcutName): Promise<void> {
    await this.guarded(() => this.ports.makeShortcut(name));
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    await this.busyWith(async () => {
      try {
        await work();
      } catch (error) {
        await this.ports.errorDialog(error);
      }
    });
  }

  private async busyWith(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      await work();
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
