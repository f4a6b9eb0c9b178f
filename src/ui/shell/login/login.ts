// The Server/Client sign-in page's rules: those of the offline page's form and PIN view, with the
// sign-ins run at the server by the host, and the server area that stands in place of the form while
// a Client has no server yet (the LAN search, its list, and what happens when it finds none).
import type { AppConfig } from '../../../foundation/appConfig.js';
import { AppConstants } from '../../../foundation/appConstants.js';
import { isNullOrEmpty } from '../../../foundation/text.js';
import { LocalLoginState, type LocalLoginPorts } from '../localLogin/localLogin.js';

export const noServerQuestion = "No server found. Work on this device's own data?";

export interface LoginPorts extends LocalLoginPorts {
  /** The servers of the LAN that answer on the built-in server's port. */
  findServers(): Promise<string[]>;
  /** A found or picked server becomes the one signed in to. */
  useFoundServer(address: string): Promise<void>;
  hasLocalData(): Promise<boolean>;
  confirm(message: string): Promise<boolean>;
}

/** What stands in place of the form while a server has to be found. */
export type ServerArea =
  | { readonly kind: 'form' }
  | { readonly kind: 'searching' }
  | { readonly kind: 'noServer' }
  | { readonly kind: 'choose'; readonly servers: readonly string[] };

export class LoginPageState extends LocalLoginState {
  servers: string[] = [];
  searching = false;
  searched = false;
  private discovered: string | null = null;

  constructor(private readonly loginPorts: LoginPorts) {
    super(loginPorts);
  }

  // Opened once (React's strict mode mounts the page twice): the LAN search runs once.
  protected override async open(): Promise<void> {
    await super.open();
    await this.searchWhenNeeded();
  }

  // On a desktop the PIN view is that of a Server/Client PIN sign-in only.
  protected override showsPinView(config: AppConfig): boolean {
    if (!config.loginPinEnable) return false;
    return config.deviceType !== 3 || config.loginPinAppType === 2;
  }

  private needsServer(): boolean {
    const config = AppConstants.appConfig;
    return config.connectionType === 2 && isNullOrEmpty(config.serverIp) && this.discovered === null;
  }

  get serverArea(): ServerArea {
    if (!this.needsServer() || this.servers.length === 1) return { kind: 'form' };
    if (this.searching || !this.searched) return { kind: 'searching' };
    if (this.servers.length === 0) return { kind: 'noServer' };
    return { kind: 'choose', servers: this.servers };
  }

  private async searchWhenNeeded(): Promise<void> {
    if (this.needsServer()) await this.checkNetwork();
  }

  /** The LAN search, and "Refresh". With none found on a device that keeps books, it asks whether to work on them. */
  async checkNetwork(): Promise<void> {
    if (this.searching) return;
    const ports = this.loginPorts;
    this.searching = true;
    this.changed();
    try {
      this.servers = await ports.findServers();
      this.searched = true;
      const [only] = this.servers;
      if (this.servers.length === 1 && only !== undefined) await this.chooseServer(only);
      else if (this.servers.length === 0 && (await ports.hasLocalData()) && (await ports.confirm(noServerQuestion))) ports.openPage('LocalLoginPage');
    } catch (error) {
      this.fail(error);
    } finally {
      this.searching = false;
      this.changed();
    }
  }

  /** A server of the list, or the only one found. */
  async chooseServer(address: string): Promise<void> {
    try {
      await this.loginPorts.useFoundServer(address);
      this.discovered = address;
      this.changed();
    } catch (error) {
      this.fail(error);
    }
  }

  // The set-up or the administration page may have changed the connection: it is read, and searched for, again.
  protected override async reload(): Promise<void> {
    this.discovered = null;
    this.servers = [];
    this.searched = false;
    await super.reload();
    // The opening searches once the page is drawn.
    if (this.ready) await this.searchWhenNeeded();
  }
}
