// The device information page as a picture: its title bar, its rows and its "Share" button drawn
// on a canvas at the window's logical size, as PNG bytes.
import type { ScreenSize } from '../app/device.js';
import { deviceInfoTitle, shareLabel, type DeviceInfoRow } from './deviceInfo.js';

/**
 * Paints the device information page onto a canvas that is not attached to the document, in
 * colours the caller supplies. The white background goes first because later fills cover earlier
 * ones; the bar, the rows and the button follow. The result is null when there is no 2D context or
 * the canvas yields no blob.
 */
export interface PictureColours {
  readonly bar: string;
  readonly barText: string;
  readonly text: string;
  readonly button: string;
  readonly buttonText: string;
}

export async function deviceInfoPicture(rows: readonly DeviceInfoRow[], size: ScreenSize, colours: PictureColours): Promise<Uint8Array | null> {
  // Canvas sizes are whole numbers, and one without area gives no blob: 720.5 becomes 721 and 0
  // becomes 1.
  const width = Math.max(1, Math.round(size.width));
  const height = Math.max(1, Math.round(size.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const draw = canvas.getContext('2d');
  if (!draw) return null;
  draw.fillStyle = '#ffffff';
  draw.fillRect(0, 0, width, height);
  draw.fillStyle = colours.bar;
  draw.fillRect(0, 0, width, 56);
  draw.fillStyle = colours.barText;
  draw.font = '20px sans-serif';
  draw.textBaseline = 'middle';
  draw.fillText(deviceInfoTitle, 16, 28);
  draw.fillStyle = colours.text;
  rows.forEach((row, index) => {
    // The baseline is "middle", so y is a row's centre: 80 for the first row, 152 for the third.
    const y = 56 + 24 + index * 36;
    draw.font = '16px sans-serif';
    draw.fillText(row.label, 16, y);
    draw.font = '500 16px sans-serif';
    draw.fillText(row.value, width / 2, y);
  });
  draw.font = '500 15px sans-serif';
  // Measured after the font is set, since the width depends on it. The 72 is 48 before the text
  // and 24 after it.
  const buttonWidth = draw.measureText(shareLabel).width + 72;
  const left = width - buttonWidth - 16;
  const top = height - 64;
  draw.fillStyle = colours.button;
  draw.beginPath();
  draw.roundRect(left, top, buttonWidth, 48, 24);
  draw.fill();
  draw.fillStyle = colours.buttonText;
  draw.fillText(shareLabel, left + 48, top + 24);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}
