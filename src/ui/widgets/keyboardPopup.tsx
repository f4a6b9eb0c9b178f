// The on-screen number keyboard beside an amount field (the touch checkout, the payment panel).
import { deepPurple } from '@mui/material/colors';
import { CustomPopup } from './popup.js';
import { VirtualBoardWidget } from './virtualKeyboard.js';

/** Shows the keyboard at the anchor control; the typed text goes to `onText`, then the keyboard closes. */
export function showKeyboard(anchor: Element, compact: boolean, onText: (text: string) => void): void {
  const popup: CustomPopup = new CustomPopup({
    backgroundColor: deepPurple[500],
    borderRadius: 10,
    popupWidth: 300,
    popupHeight: compact ? 280 : 340,
    widget: (
      <VirtualBoardWidget
        compact={compact}
        hideDisplay={false}
        keyColor="#ffffff"
        onDone={(text) => {
          onText(text);
          popup.dismiss();
        }}
      />
    ),
  });
  popup.show(anchor);
}
