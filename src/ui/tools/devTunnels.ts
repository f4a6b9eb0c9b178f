// The tunnel page's rules: the tool's commands with the output of the last one, the tunnel id it
// names, and that id kept or removed in the device configuration ("Removed!!" leaves it on screen);
// the tool's checked download (offered only where the host names one), its sign-in and its start
// with Windows.
import type { TunnelCommand, TunnelRun } from '../../host/tunnel.js';
import { Controller } from '../app/controller.js';

export interface DevTunnelsPorts {
  runTunnelCommand(command: TunnelCommand): Promise<TunnelRun>;
  createTunnel(): Promise<string[]>;
  saveTunnelId(id: string | null): Promise<void>;
  /** Whether the host names a download of the tool. */
  offersDownload(): Promise<boolean>;
  /** The folder the tool lies and runs in. */
  installRoot(): Promise<string>;
  /** The download dialog, which shows its own failure. */
  downloadTool(): Promise<unknown>;
  userLogin(): Promise<void>;
  startWithWindows(): Promise<void>;
  toast(message: unknown): void;
}

export class DevTunnelsState extends Controller {
  tunnelId = '';
  lines: string[] = [];
  offersDownload = false;

  constructor(private readonly ports: DevTunnelsPorts) {
    super();
  }

  /** The page shows where the tool lies as it opens. */
  async open(): Promise<void> {
    try {
      this.ports.toast(await this.ports.installRoot());
      this.offersDownload = await this.ports.offersDownload();
    } catch (error) {
      this.ports.toast(error);
    }
    this.changed();
  }

  async download(): Promise<void> {
    await this.shown(() => this.ports.downloadTool());
  }

  /** "User Login": the tool's own console window takes over; the page shows nothing. */
  async userLogin(): Promise<void> {
    await this.shown(() => this.ports.userLogin());
  }

  async autoStart(): Promise<void> {
    await this.shown(() => this.ports.startWithWindows());
  }

  private async shown(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.ports.toast(error);
    }
  }

  /** A command empties the output as it starts; an id in its output replaces the one shown. */
  async run(command: TunnelCommand): Promise<void> {
    this.lines = [];
    this.changed();
    try {
      const run = await this.ports.runTunnelCommand(command);
      this.lines = run.lines;
      if (run.tunnelId !== null) this.tunnelId = run.tunnelId;
    } catch (error) {
      this.ports.toast(error);
    }
    this.changed();
  }

  /** "Create Tunnel", then "Show" for its id. */
  async create(): Promise<void> {
    this.lines = [];
    this.changed();
    try {
      this.lines = await this.ports.createTunnel();
      this.changed();
      await this.run('show');
    } catch (error) {
      this.ports.toast(error);
      this.changed();
    }
  }

  async save(): Promise<void> {
    await this.stored(this.tunnelId, 'Saved!!');
  }

  async remove(): Promise<void> {
    await this.stored(null, 'Removed!!');
  }

  private async stored(id: string | null, done: string): Promise<void> {
    try {
      await this.ports.saveTunnelId(id);
      this.ports.toast(done);
    } catch (error) {
      this.ports.toast(error);
    }
  }
}
