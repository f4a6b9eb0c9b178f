// The start-up sequence behind the splash page. A browser has no TV feature, no kukui board, no
// orientation sensor and no build switches, so those steps have nothing to do here: the sequence
// loads the device configuration, decides the keyboard answer and the page size by the window,
// has the host run the internet test and the update check, waits, and opens the first page (the
// update screen when an update is required).
import { AppConstants } from '../../../foundation/appConstants.js';
import { failureText } from '../../../foundation/failures.js';
import { printLog } from '../../../foundation/log.js';
import { processStartLogin, type StartPage, type StartupHost } from '../../../foundation/startup.js';
import { Controller } from '../../app/controller.js';

/** The pause before the start routing, so that the splash page is seen. */
export const splashDelayMs = 2000;

/** Rows per page of the paged lists by the screen height; short screens keep the initial size. */
export function pageSizeFor(height: number, initial: number): number {
  if (height > 1000) return 50;
  if (height > 732) return 25;
  return initial;
}

/** A desktop-class window is taken to have a hardware keyboard; a phone-width one is not. */
export function hasHardwareKeyboard(width: number): boolean {
  return width > 950;
}

export interface SplashPorts {
  /** The host's start-up needs; `checkAppConfig` also loads the configuration the sequence reads. */
  startup: StartupHost;
  /** The host's internet test; the host keeps its answer for the later screens. */
  hasInternet(): Promise<boolean>;
  /**
   * The host's update check: it asks only with the internet and updates allowed, and not again in
   * this run once answered. True when an update is required.
   */
  checkAppUpdate(): Promise<boolean>;
  openStartPage(page: StartPage): void;
  /** The update screen, in place of every page; its "Cancel" goes on with the start routing. */
  openUpdateScreen(): void;
  screenSize(): { width: number; height: number };
  toast(text: string): void;
  /** Tests pass a pause that does not wait. */
  delay?(ms: number): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

export class SplashSequence extends Controller {
  private shown = false;
  private started: Promise<void> | null = null;

  constructor(private readonly ports: SplashPorts) {
    super();
  }

  /** The page is on screen; the sequence runs once, however often the page is attached. */
  attach(): Promise<void> {
    this.shown = true;
    this.started ??= this.run();
    return this.started;
  }

  /** The page is gone: the steps that need it are skipped. */
  detach(): void {
    this.shown = false;
  }

  private async run(): Promise<void> {
    const { ports } = this;
    try {
      await ports.startup.checkAppConfig();
      const { width, height } = ports.screenSize();
      AppConstants.isHardwareKeyboard = hasHardwareKeyboard(width);
      AppConstants.pageSize = pageSizeFor(height, AppConstants.pageSize);
      // Its answer serves the later screens; nothing here waits for it.
      ports.hasInternet().catch(printLog);
      const updateRequired = await this.checkAppUpdate();
      await (ports.delay ?? wait)(splashDelayMs);
      if (!this.shown) return;
      if (updateRequired) {
        ports.openUpdateScreen();
        return;
      }
      const page = await processStartLogin(ports.startup);
      if (page !== null && this.shown) ports.openStartPage(page);
    } catch (error) {
      printLog(error);
      ports.toast(failureText(error));
    }
  }

  // A failed check does not hold the start up.
  private async checkAppUpdate(): Promise<boolean> {
    try {
      return await this.ports.checkAppUpdate();
    } catch (error) {
      printLog(error);
      return false;
    }
  }
}
