// One download's progress as its row shows it: started by the row's first showing (once, however
// often React mounts it), the bytes reported as they come, and the saved file handed on when whole.
// A download that fails its check shows why; nothing is handed on then.
import { failureText } from '../../foundation/failures.js';
import { Controller } from '../app/controller.js';

export interface DownloadPorts {
  /** Downloads the file, reporting the bytes; the saved file's path. */
  download(onProgress: (received: number, total: number) => void): Promise<string>;
  completed(path: string): void;
}

export class DownloadState extends Controller {
  fraction = 0;
  percent = 0;
  /** The row opens at the first report with data. */
  open = false;
  started = false;
  done = false;
  failure: string | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly ports: DownloadPorts) {
    super();
  }

  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  report(received: number, total: number): void {
    this.started = true;
    if (received === 0 && total === 0) this.open = false;
    else {
      this.fraction = total === 0 ? 0 : received / total;
      this.percent = Math.trunc(this.fraction * 100);
      this.open = true;
    }
    this.changed();
  }

  private async run(): Promise<void> {
    let path: string;
    try {
      path = await this.ports.download((received, total) => this.report(received, total));
    } catch (error) {
      this.failure = failureText(error);
      this.changed();
      return;
    }
    this.fraction = 1;
    this.percent = 100;
    this.done = true;
    this.changed();
    this.ports.completed(path);
  }

  get percentText(): string {
    return `${this.percent} %`;
  }

  /** The row's caption: the title, or without one what is going on. */
  caption(title: string): string {
    if (title !== '') return title;
    return this.done ? 'Downloading Completed' : 'Downloading files';
  }
}
