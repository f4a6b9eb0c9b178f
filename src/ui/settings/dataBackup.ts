// The daily backup prompt: "Yes" builds the whole data's backup and offers it; only once the chosen
// option completed (the file written or shared) has the host moved the last backup, and the main
// page follows. A failed backup or a dismissed file dialog leaves the prompt, still due.
import { Controller } from '../app/controller.js';

export interface DataBackupPorts {
  /** The host builds and offers "backup <date>.zip"; whether the chosen option completed. */
  backup(): Promise<boolean>;
  openMainPage(): void;
}

export class DataBackupState extends Controller {
  running = false;
  private closed = false;

  constructor(private readonly ports: DataBackupPorts) {
    super();
  }

  async yes(): Promise<void> {
    // A second press while the archive is built would build it twice.
    if (this.running) return;
    this.running = true;
    this.changed();
    try {
      if ((await this.ports.backup()) && !this.closed) this.ports.openMainPage();
    } finally {
      this.running = false;
      this.changed();
    }
  }

  cancel(): void {
    this.ports.openMainPage();
  }

  /** The page is shown (again, under strict mode's second mount). */
  open(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }
}
