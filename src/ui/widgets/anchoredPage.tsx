// A page shown in a popup anchored at the control that opened it (on desktops the sign-in pages'
// "Setup"). The page closes itself as in any route; the promise settles once the popup is gone,
// whether the page closed it or a tap outside it did.
import { grey } from '@mui/material/colors';
import { RouteHolder } from '../app/Navigator.js';
import { pageView, type PageName, type PageProps } from '../app/pagePorts.js';
import { CustomPopup } from './popup.js';
import type { Size } from './popupPlacement.js';

export function showAnchoredPage<K extends PageName>(anchor: Element, name: K, props: PageProps<K>, { width, height }: Size): Promise<void> {
  return new Promise((resolve) => {
    const popup: CustomPopup = new CustomPopup({
      backgroundColor: grey[50],
      borderRadius: 8,
      popupWidth: width,
      popupHeight: height,
      onDismiss: resolve,
      widget: <RouteHolder close={() => popup.dismiss()}>{pageView(name, props)}</RouteHolder>,
    });
    popup.show(anchor);
  });
}
