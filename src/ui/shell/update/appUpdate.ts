// The update screen's rules, as the start-up opens it for a required update: "Update Now" opens the
// application's store page (offered only while the host names one), "Cancel" goes on with the
// start-up as if no update were needed.
import { failureText } from '../../../foundation/failures.js';
import { Controller } from '../../app/controller.js';

export interface AppUpdatePorts {
  appStorePage(): Promise<string | null>;
  openUrl(url: string): Promise<void>;
  toast(text: string): void;
  /** The start routing that the update check held back. */
  continueStart(): Promise<void>;
}

export class AppUpdateState extends Controller {
  storePage: string | null = null;
  private opening: Promise<void> | null = null;

  constructor(private readonly ports: AppUpdatePorts) {
    super();
  }

  open(): Promise<void> {
    this.opening ??= this.readStorePage();
    return this.opening;
  }

  private async readStorePage(): Promise<void> {
    try {
      this.storePage = await this.ports.appStorePage();
    } catch (error) {
      this.ports.toast(failureText(error));
    }
    this.changed();
  }

  /** The version text in the screen's sentence. */
  static message(version: string): string {
    return `A new version of Tavix is available. Please update to version (${version}) now.`;
  }

  async updateNow(): Promise<void> {
    if (this.storePage === null) return;
    this.ports.toast('Update app from play store');
    try {
      await this.ports.openUrl(this.storePage);
    } catch (error) {
      this.ports.toast(failureText(error));
    }
  }

  async cancel(): Promise<void> {
    try {
      await this.ports.continueStart();
    } catch (error) {
      this.ports.toast(failureText(error));
    }
  }
}
