// The catalogue screens' ports as the display fills them: the product service over the bridge, the
// shared dialogs and toasts, the lookups and pickers, the date pickers, and the pictures picked on
// this device.
import { AppConstants } from '../../foundation/appConstants.js';
import { StoreFileType } from '../../foundation/format.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter, showBottomsheet } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import type { PagePorts } from './catalogueLists.js';
import type { Removals } from './varientActions.js';
import { showToast } from '../app/toast.js';
import { noVoucher } from '../search/searchVarient.js';
import { ModernDatePickerDialog } from '../widgets/datePicker.js';
import { datePicker, dialogWithError } from '../widgets/dialogs.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { scanBarcode } from '../widgets/scanner.js';
import type { ImageStripPorts, PickedPicture } from './imageStrip.js';
import type { Catalogue } from './formTexts.js';
import type { VarientFormPorts } from './varientForm.js';
import { chooseVarientOnly } from '../search/pickerOpeners.js';

export function catalogue(): Catalogue {
  return serviceProxy('ProductService');
}

/** The catalogue lists' removals and the pages they open. */
export function listPorts(): PagePorts & { removals: Removals } {
  const common = serviceProxy('CommonService');
  return {
    hasPage,
    openPage: (name, props, options) => NavigationRouter.openPage(name, props, options),
    removals: { removeMaster: (kind, id) => common.removeMaster(kind, id), removeMasterList: (kind, ids) => common.removeMasterList(kind, ids) },
  };
}

const unitMasterType = 5;

/** The unit list that the forms read, over the bridge; installed at the display's start-up. */
export function installUnitSource(): void {
  AppConstants.unitSource = () => catalogue().getCommonMasterItems(unitMasterType, '');
}

/** The calendar of the forms, from 1901 to 2100. */
export const pickDate = (start: Date): Promise<Date | null> => datePicker(start);

export function varientFormPorts(): VarientFormPorts {
  return {
    getCommonMasterItems: (type, search) => catalogue().getCommonMasterItems(type, search),
    getColors: () => catalogue().getColors(),
    getSizes: () => catalogue().getSizes(),
    getUnits: () => AppConstants.getUnits(),
    chooseUnit: async () => {
      const unit = await showLookup({ hint: 'Choose Unit', type: 5, allowAdd: true });
      // A unit added in the lookup is not in the kept list yet: its name comes with a fresh one.
      if (unit !== null && AppConstants.getUnit(unit.id) === null) await AppConstants.reloadUnits().catch(() => undefined);
      return unit;
    },
    chooseLocation: () => showLookup({ hint: 'Choose Location', type: 10, allowAdd: true }),
    chooseRawMaterial: () => chooseVarientOnly(noVoucher, { productType: 3 }),
    scanBarcode: () => scanBarcode(),
    pickDate,
    pickExpiryDate: (start) => showBottomsheet<Date>(<ModernDatePickerDialog initialDate={start} />),
    toast: (text) => showToast(text),
  };
}

export function imagePorts(): Pick<ImageStripPorts, 'upload' | 'removeImage' | 'makeCoverImage' | 'errorDialog'> {
  return {
    upload: ({ bytes, name }) => catalogue().imageUploadByBytes(StoreFileType.product, bytes, { actualfileName: name }),
    removeImage: (path, uuid) => catalogue().removeImage(StoreFileType.product, path, { uuid }),
    makeCoverImage: (uuid) => catalogue().makeCoverImage(uuid),
    errorDialog: (failure) => dialogWithError(failure),
  };
}

/** The browser's file picker for pictures, several at once; none when cancelled. */
export function pickPictures(): Promise<PickedPicture[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/png,image/jpeg';
  input.multiple = true;
  return new Promise((resolve) => {
    input.addEventListener(
      'change',
      () => {
        const files = [...(input.files ?? [])];
        void Promise.all(files.map(async (file) => ({ bytes: new Uint8Array(await file.arrayBuffer()), name: file.name }))).then(resolve);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}
