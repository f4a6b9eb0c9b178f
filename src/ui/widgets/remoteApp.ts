// "Remote App" and "Update Remote App" wherever they stand (the main menu, the set-up pages, the
// account page): the host starts the installed remote-desktop support tool, or the download dialog
// fetches its installer, which the host starts once it is whole and checked. Offered only where
// the host runs the tool (Windows, with its host settings).
import { showToast } from '../../foundation/failures.js';
import { hostOperations } from '../app/hostConnection.js';
import { downloadDialog } from './DownloadProgressWidget.js';

export interface RemoteAppOffer {
  /** "Remote App": the installed tool, or its download. */
  readonly open: boolean;
  /** "Update Remote App": the download even when installed. */
  readonly update: boolean;
}

/** What this host offers; nothing when it cannot say. */
export async function remoteAppOffer(): Promise<RemoteAppOffer> {
  try {
    const tools = await hostOperations.windowsTools();
    return { open: tools.remoteApp, update: tools.remoteAppDownload };
  } catch {
    return { open: false, update: false };
  }
}

/** `AppMethods.openRustDesk`: a failure shows its text as a toast. */
export async function openRustDesk(updateApp = false): Promise<void> {
  try {
    if ((await hostOperations.openRemoteApp(updateApp)) === 'download') {
      await downloadDialog('Remote App', 'remote app', (onProgress) => hostOperations.downloadRemoteApp(onProgress));
    }
  } catch (error) {
    showToast(error);
  }
}
