// What the pickers ask of the display around them: the screen's ports (closing with their pick),
// the lookups, the scanner, the pages built elsewhere and the focus of their search field. The views
// fill these from the shared widgets; the tests give doubles. And the deletion's question as they
// all ask it.
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { ShowModelOptions } from '../app/navigation.js';
import type { PageName, PageProps, PageResult } from '../app/pagePorts.js';
import type { LookupArgs } from '../widgets/lookupSearch.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export interface PickerPorts extends ScreenPorts {
  /** A list of texts: a bottom sheet on a phone, else a dialog titled "Select One". */
  chooseItem(items: readonly string[]): Promise<string | null>;
  lookup(args: LookupArgs): Promise<MasterItemResponse | null>;
  scanBarcode(): Promise<string | null>;
  hasPage(name: PageName): boolean;
  openPage<K extends PageName>(name: K, props: PageProps<K>, options?: ShowModelOptions & { push?: boolean }): Promise<PageResult<K> | null>;
  focusSearch(): void;
}

/**
 * "Do you want to delete?"; on "Yes" the removal, then its toast and `after`. A failed removal shows
 * in the error dialog.
 */
export function confirmRemoval(ports: PickerPorts, remove: () => Promise<unknown>, done: string, after: () => unknown): void {
  void ports.confirm('Do you want to delete?').then(
    (yes) =>
      yes &&
      remove().then(
        () => {
          ports.toast(done);
          return after();
        },
        (error: unknown) => void ports.errorDialog(error),
      ),
  );
}
