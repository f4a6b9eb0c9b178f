// The rows of the product forms' image-source menu and what each choice does.

export type ImageSource = 'camera' | 'gallary' | 'product' | 'close';

export interface ImageSourceItem {
  readonly title: string;
  readonly value: ImageSource;
}

export interface ImageSourceActions {
  onCamera: () => void;
  onGallery: () => void;
  /** Offers "From Product" when given. */
  onFromProduct?: (() => void) | undefined;
}

export function imageSourceItems(offerProduct: boolean): ImageSourceItem[] {
  return [
    { title: 'From Camera', value: 'camera' },
    { title: 'From Gallary', value: 'gallary' },
    ...(offerProduct ? [{ title: 'From Product', value: 'product' } as const] : []),
    { title: 'Close', value: 'close' },
  ];
}

/** Runs the chosen source; "Close" or a dismissed menu (null) does nothing. */
export function runImageSource(choice: ImageSource | null, actions: ImageSourceActions): void {
  if (choice === 'camera') actions.onCamera();
  else if (choice === 'gallary') actions.onGallery();
  else if (choice === 'product') actions.onFromProduct?.();
}
