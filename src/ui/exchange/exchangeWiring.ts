// What the exchange screens give the screens built before them: the catalogue forms' voice input,
// web image search and HSN/SAC look-up, each of the last two only while the host has its address;
// the GST portal's pages, and the storage choice over the folder browser.
import { useEffect, useState } from 'react';
import { hostOperations, serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { fillCataloguePorts } from '../catalogue/laterPorts.js';
import { launchUrlString } from '../widgets/platform.js';
import { showToast } from '../app/toast.js';
import { voiceInput } from './voiceText.js';

/**
 * The data folder chosen in the folder browser becomes the device's data folder; the folder, or
 * null when none was chosen.
 */
export async function chooseStorage(): Promise<string | null> {
  const folder = await NavigationRouter.openPage('MyFileManager', {}, { push: true });
  if (folder === null) return null;
  await hostOperations.switchDataFolder(folder);
  return folder;
}

/** Whether the host has a GST portal to open; false until it says. */
export function useGstPortal(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let shown = true;
    void serviceProxy('WebLookupService')
      .gstPortalPage(2)
      .then((page) => shown && setOffered(page !== null))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return offered;
}

/** The GST portal's page of `value` (1 the HSN/SAC search, 2 the taxpayer search) in a new window. */
export async function openGstPortal(value: 1 | 2): Promise<void> {
  const page = await serviceProxy('WebLookupService').gstPortalPage(value);
  if (page !== null) await launchUrlString(page);
}

export function installExchangePorts(): void {
  fillCataloguePorts({ voiceInput });
  const lookups = serviceProxy('WebLookupService');
  void lookups
    .gstPortalPage(1)
    .then((page) => page !== null && fillCataloguePorts({ verifyHsn: () => void openGstPortal(1).catch(showToast) }))
    .catch(() => undefined);
  void lookups
    .imageSearchOffered()
    .then(
      (offered) =>
        offered &&
        fillCataloguePorts({
          imageSearch: (searchText, onPicked) => void NavigationRouter.openPage('ImageSearchPage', { searchText, onPicked }, { push: true }),
        }),
    )
    .catch(() => undefined);
}
