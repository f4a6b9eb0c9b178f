// A clean stop: what the start opened is closed again, the last opened first (the window, the
// servers, the databases), once, whether the stop comes from a signal or from the display's "Exit App".
import { AppConstants } from '../foundation/appConstants.js';

interface Closer {
  what: string;
  close: () => void | Promise<void>;
}

export class HostLifecycle {
  private readonly closers: Closer[] = [];
  private stopping: Promise<void> | null = null;
  private markStopped: () => void = () => undefined;
  /** Settles once everything is closed, whatever asked for the stop. */
  readonly stopped = new Promise<void>((resolve) => {
    this.markStopped = resolve;
  });

  constructor(private readonly errorOutput: (line: string) => void = (line) => process.stderr.write(`${line}\n`)) {}

  onStop(what: string, close: () => void | Promise<void>): void {
    this.closers.push({ what, close });
  }

  /** Closes everything; a part that fails to close is reported and the rest still close. */
  stop(): Promise<void> {
    this.stopping ??= (async () => {
      for (const closer of [...this.closers].reverse()) {
        try {
          await closer.close();
        } catch (error) {
          this.errorOutput(`Tavix: closing ${closer.what} failed: ${(error as Error).message}`);
        }
      }
      this.markStopped();
    })();
    return this.stopping;
  }
}

/** The master database, which the sign-in or the headless start opened and keeps for the run. */
export function closeMasterDatabase(): void {
  if (!AppConstants.isMasterDbOpen) return;
  AppConstants.masterDb.close();
  AppConstants.isMasterDbOpen = false;
}
