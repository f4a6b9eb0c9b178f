// The pickers' ports as the display fills them: the screen's ports, the lookup, the scanner and the
// page table.
import { AppMethods } from '../app/device.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { bottomSheetWithItems, dialogWithItems } from '../widgets/dialogs.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { scanBarcode } from '../widgets/scanner.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import type { PickerPorts } from './pickerPorts.js';

/** A list of texts to choose from: a bottom sheet on a phone-type device, else "Select One". */
export async function chooseItem(items: readonly string[]): Promise<string | null> {
  let chosen: string | null = null;
  const pick = (item: string) => void (chosen = item);
  if (AppMethods.getDeviceType() === 1) await bottomSheetWithItems(items, pick);
  else await dialogWithItems(items, pick, { title: 'Select One' });
  return chosen;
}

export function pickerPorts(screen: ScreenPorts, focusSearch: () => void): PickerPorts {
  return {
    ...screen,
    chooseItem,
    lookup: (args) => showLookup(args),
    scanBarcode,
    hasPage,
    openPage: (name, props, options) => NavigationRouter.openPage(name, props, options),
    focusSearch,
  };
}
