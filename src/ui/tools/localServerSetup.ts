// The Server/Client set-up's rules: the connection type, the server's address (typed, scanned or
// picked from the LAN search) or the tunnel's computer key, and this machine's own address for
// other devices to scan. Only the sign-in's own keys are saved; the host checks their values. In
// maintenance mode it also restores a backup archive onto the server and has the server update its
// databases.
import { AppConfig } from '../../foundation/appConfig.js';
import { failureText } from '../../foundation/failures.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';

export interface LocalServerSetupPorts {
  /** The stored configuration, read again. */
  loadConfig(): Promise<AppConfig>;
  deviceIpAddress(): Promise<string | null>;
  findServers(): Promise<string[]>;
  patchAppConfig(set: Record<string, unknown>): Promise<void>;
  scanCode(): Promise<string | null>;
  maintenance(): boolean;
  pickArchive(): Promise<Uint8Array | null>;
  /** Uploads the archive to the server's restore. */
  importDatabase(archive: Uint8Array): Promise<void>;
  /** The server brings all its databases up to date; it shows its own success. */
  updateDatabase(): Promise<void>;
  errorDialog(failure: unknown): Promise<void>;
  toast(message: unknown): void;
  /** After a save: the page closes, or its embedding hears of it. */
  saved(): void;
}

export class LocalServerSetupState extends OnceOpenedForm {
  /** 1 this machine, 2 "Client", 3 "Personal Computer". */
  connectionType = 1;
  serverIp = '';
  personalComputerKey = '';
  machineIp = '';
  availableServers: string[] = [];
  busy = false;

  constructor(private readonly ports: LocalServerSetupPorts) {
    super();
  }

  protected async open(): Promise<void> {
    const { ports } = this;
    void ports.deviceIpAddress().then(
      (address) => {
        if (this.closed) return;
        this.machineIp = address ?? '';
        this.changed();
      },
      (error: unknown) => ports.toast(error),
    );
    await this.loadConfig();
  }

  private async loadConfig(): Promise<void> {
    try {
      const config = await this.ports.loadConfig();
      if (this.closed) return;
      this.connectionType = config.connectionType;
      this.serverIp = config.serverIp ?? '';
      this.personalComputerKey = config.personalComputerKey ?? '';
      this.changed();
      if (this.connectionType === 2) await this.checkNetwork();
    } catch (error) {
      this.ports.toast(error);
    }
  }

  /** The chips; choosing "Client" searches the LAN again. Nothing is stored until "Save". */
  chooseConnection(type: 2 | 3): void {
    this.connectionType = type;
    this.changed();
    if (type === 2) void this.checkNetwork();
  }

  setServerIp(text: string): void {
    this.serverIp = text;
    this.changed();
  }

  setPersonalComputerKey(text: string): void {
    this.personalComputerKey = text;
    this.changed();
  }

  async checkNetwork(): Promise<void> {
    try {
      const found = await this.ports.findServers();
      if (this.closed) return;
      this.availableServers = found;
      this.changed();
    } catch (error) {
      this.ports.toast(error);
    }
  }

  /** A found server's row: its address is saved at once. */
  async pickServer(address: string): Promise<void> {
    this.serverIp = address;
    await this.save();
  }

  /** "Scan Code" and "Scan Key": a code fills the field of the chosen type and is saved. */
  async scan(): Promise<void> {
    const code = (await this.ports.scanCode())?.trim();
    if (!code) return;
    if (this.connectionType === 2) this.serverIp = code;
    else if (this.connectionType === 3) this.personalComputerKey = code;
    else return;
    await this.save();
  }

  /** "Restore database" and "Update Database" change the server's books: only in maintenance mode. */
  get offersServerTools(): boolean {
    return this.ports.maintenance();
  }

  async restoreDatabase(): Promise<void> {
    const archive = await this.ports.pickArchive();
    if (archive === null) return;
    this.ports.toast('Import may take some time!!');
    await this.busyWith(async () => {
      await this.ports.importDatabase(archive);
      this.ports.toast('Data restored successfully');
    });
  }

  async updateDatabase(): Promise<void> {
    await this.busyWith(() => this.ports.updateDatabase());
  }

  private async busyWith(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      await work();
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const set: Record<string, unknown> = { connectionType: this.connectionType };
    if (this.connectionType === 2) set.serverIp = this.serverIp.trim();
    if (this.connectionType === 3) set.personalComputerKey = this.personalComputerKey.trim();
    this.busy = true;
    this.changed();
    try {
      await this.ports.patchAppConfig(set);
      this.ports.toast('Setting updated successfully');
      this.ports.saved();
    } catch (error) {
      this.ports.toast(failureText(error));
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
