// What the display does with the host's events and with the foundation's calls to the display:
// toasts, the error dialog, an expired sign-in, a store that is no longer valid, and the unsaved
// vouchers the host has had cleared, the companion voice app's texts and the WhatsApp sender's state.
import type { ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { HostEvent } from '../../foundation/bridgeProtocol.js';
import { installDisplay } from '../../foundation/ports.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { NavigationRouter } from '../app/navigation.js';
import { addToast } from '../app/toast.js';
import { dialogWithError } from '../widgets/dialogs.js';
import { deliverVoiceText } from '../exchange/voiceListeners.js';
import { openStartPage } from './startPageRegistry.js';
import { receiveWhatsappState } from '../exchange/whatsappWatch.js';

export interface HostEventNeeds {
  /** The page that starts the start-up again. */
  startPage(): ReactNode;
}

export function handleHostEvent(event: HostEvent, needs: HostEventNeeds): void {
  switch (event.kind) {
    case 'toast':
      addToast(event.text);
      break;
    case 'errorDialog':
      void dialogWithError(event.text);
      break;
    case 'sessionExpired':
      NavigationRouter.pageOffAll(needs.startPage());
      break;
    // A store the cloud no longer lets the account use: another is chosen on the store list.
    case 'invalidEntity':
      if (AppConstants.appType === 1) openStartPage('StoreListPage');
      else NavigationRouter.pageOffAll(needs.startPage());
      break;
    case 'unsavedVouchersCleared':
      TempTransaction.clearAll();
      break;
    case 'voiceText':
      deliverVoiceText(event.text);
      break;
    case 'whatsapp':
      receiveWhatsappState(event.state);
      break;
    default:
      break;
  }
}

/** The foundation's toasts and error dialogs raised on the display itself. */
export function installDisplayPort(): void {
  installDisplay({
    toast: addToast,
    errorDialog: (text) => void dialogWithError(text),
    unsavedVouchersCleared: () => TempTransaction.clearAll(),
  });
}
