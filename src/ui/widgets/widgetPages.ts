// The ground floor's own pages: the photo view of item pictures, opened from every screen that
// shows one, and the device information page.
import type { ImageItem } from '../../records/products.js';
import { definePage } from './definePage.js';

export interface PhotoViewProps {
  readonly images: readonly ImageItem[];
}

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    PhotoViewPage: { props: PhotoViewProps; result: never };
    DeviceInfoPage: { props: Record<string, never>; result: never };
  }
}

export const widgetPages = [
  definePage('PhotoViewPage', () => import('./PhotoViewPage.js').then((module) => module.PhotoViewPage)),
  definePage('DeviceInfoPage', () => import('./DeviceInfoPage.js').then((module) => module.DeviceInfoPage), { menu: { props: () => ({}) } }),
];
