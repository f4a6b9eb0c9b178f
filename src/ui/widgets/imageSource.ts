// The rows of the product forms' image-source menu and what each choice does.

export type ImageSource = 'camera' | 'gallary' | 'product' | 'close';

export interface ImageSourceItem {
  readonly title: string;
  readonly value: ImageSource;
}

export interface ImageSourceActions {
  /** Offers "From Camera" when given: the device has a camera. */
  onCamera?: (() => void) | undefined;
  onGallery: () => void;
  /** Offers "From Product" when given. */
  onFromProduct?: (() => void) | undefined;
}

export function imageSourceItems(offerProduct: boolean, offerCamera = true): ImageSourceItem[] {
  return [
    ...(offerCamera ? [{ title: 'From Camera', value: 'camera' } as const] : []),
    { title: 'From Gallary', value: 'gallary' },
    ...(offerProduct ? [{ title: 'From Product', value: 'product' } as const] : []),
    { title: 'Close', value: 'close' },
  ];
}

/** Runs the chosen source; "Close" or a dismissed menu (null) does nothing. */
export function runImageSource(choice: ImageSource | null, actions: ImageSourceActions): void {
  if (choice === 'camera') actions.onCamera?.();
  else if (choice === 'gallary') actions.onGallery();
  else if (choice === 'product') actions.onFromProduct?.();
}
