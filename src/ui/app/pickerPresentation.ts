// How each picker is shown: a dialog as wide as the screen and 85 % of its height on a keyboard-first
// desktop, a bottom sheet for preset code hits on a phone without a keyboard, else a page of its own.
import type { ScreenType } from '../../foundation/appConstants.js';

export type PickerKind = 'varient' | 'varientOnly' | 'product' | 'party' | 'account';
export type Presentation = 'dialog' | 'sheet' | 'page';

export interface PresentationInput {
  readonly keyboardAttached: boolean;
  readonly screenType: ScreenType;
  /** `AppMethods.getDeviceType()`: 1 on a phone-width screen, else the configured type. */
  readonly layoutType: number;
  readonly isAndroidTv: boolean;
  /** The picker is given the hits of a code search to choose from. */
  readonly hasPreset?: boolean;
}

export const pickerDialogHeight = 0.85;
export const pickerSheetHeight = 0.8;

export function pickerPresentation(kind: PickerKind, input: PresentationInput): Presentation {
  const keyboardDesktop = input.keyboardAttached && input.screenType === 'desktop' && input.layoutType === 3;
  switch (kind) {
    case 'varient':
      if (keyboardDesktop) return 'dialog';
      return input.hasPreset === true && !input.keyboardAttached && input.layoutType === 1 ? 'sheet' : 'page';
    case 'product':
    case 'party':
      return keyboardDesktop ? 'dialog' : 'page';
    case 'varientOnly':
    case 'account':
      return input.isAndroidTv && input.layoutType === 3 ? 'dialog' : 'page';
  }
}
