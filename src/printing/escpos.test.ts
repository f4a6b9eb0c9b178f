/*
 * Pins the exact bytes the ESC/POS generator emits, so a change in command order or in the
 * remembered style shows up as a changed array. The layout cases build a new generator with an
 * empty buffer, call it and compare `bytes`. Style carries over from call to call, so an expected
 * array depends on the calls before it as well as on the last one.
 */
import { describe, expect, it } from 'vitest';
import { EscPosGenerator, latin1 } from './escpos.js';

const gen = () => new EscPosGenerator(576, 48);

describe('ESC/POS generator', () => {
  it('sends a style only when it changes, and forgets it at reset', () => {
    const g = gen();
    // Height and width 2 give the size byte (2 - 1) * 16 + (2 - 1) = 0x11. D follows the reset
    // without any style command, because the reset also puts the remembered style back to plain.
    g.text('A', { bold: true, align: 'center' }).text('B', { bold: true, align: 'center' }).text('C', { height: 2, width: 2 }).reset().text('D');
    expect(g.bytes).toEqual([
      0x1b, 0x24, 0, 0, 0x1b, 0x61, 1, 0x1b, 0x45, 1, 0x1c, 0x2e, 0x41, 0x0a,
      0x1b, 0x24, 0, 0, 0x1c, 0x2e, 0x42, 0x0a,
      0x1b, 0x24, 0, 0, 0x1b, 0x61, 0, 0x1b, 0x45, 0, 0x1d, 0x21, 0x11, 0x1c, 0x2e, 0x43, 0x0a,
      0x1b, 0x40,
      0x1b, 0x24, 0, 0, 0x1c, 0x2e, 0x44, 0x0a,
    ]);
  });

  it('places row columns at their dots and continues cut text in the same column', () => {
    // 576 dots, 48 characters: 12 dots a character. Columns 6 + 6: the second starts at 287 and
    // ends at 570; the first holds (282 - 0) / 12 = 23 characters.
    const g = gen();
    // The two right-aligned characters take 24 dots, so they start at 570 - 24 = 546. On the
    // second line that column has no text left but still sends its position, now 570.
    g.row([{ width: 6, text: 'x'.repeat(25) }, { width: 6, text: 'ab', style: { align: 'right' } }]);
    expect(g.bytes).toEqual([
      0x1b, 0x24, 0, 0, 0x1c, 0x2e, ...Array(23).fill(0x78),
      0x1b, 0x24, ...[546 % 256, 2], 0x1b, 0x61, 2, 0x1c, 0x2e, 0x61, 0x62, 0x0a,
      0x1b, 0x24, 0, 0, 0x1b, 0x61, 0, 0x1c, 0x2e, 0x78, 0x78,
      0x1b, 0x24, ...[570 % 256, 2], 0x1b, 0x61, 2, 0x1c, 0x2e, 0x0a,
    ]);
    expect(() => gen().row([{ width: 5, text: 'a' }])).toThrow('add up to 12');
    // A column narrower than one double-width character still gives its text out, one per line.
    const narrow = new EscPosGenerator(96, 48);
    // At 2 dots a character, double width takes 4, while the column runs from 0 to 96 / 12 - 6 =
    // 2. Nothing would fit without the minimum of one character per line.
    narrow.row([{ width: 1, text: 'ab', style: { width: 2 } }, { width: 11, text: '' }]);
    expect(narrow.bytes.filter((b) => b === 0x0a)).toHaveLength(2);
  });

  it('writes rules, feeds and cuts', () => {
    const g = new EscPosGenerator(384, 4);
    g.hr('=').feed().emptyLines(2).cut({ partial: true }).cut({ lines: 0 });
    expect(g.bytes).toEqual([
      0x1b, 0x24, 0, 0, 0x1c, 0x2e, 0x3d, 0x3d, 0x3d, 0x3d, 0x0a, 0x1b, 0x64, 1, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x31, 0x1d, 0x56, 0x30,
    ]);
  });

  it('stores a QR text over 252 bytes with both length bytes', () => {
    // A text of 300 gives the length 303, sent as 47 and 1; a text of 5 gives 8 and 0.
    for (const n of [5, 300]) {
      const g = gen();
      g.qrcode('q'.repeat(n));
      expect(g.bytes.slice(0, 5)).toEqual([0x1b, 0x61, 1, 0x1c, 0x2e]);
      expect(g.bytes.slice(5, 21)).toEqual([0x1d, 0x28, 0x6b, 3, 0, 49, 67, 4, 0x1d, 0x28, 0x6b, 3, 0, 49, 69, 48]);
      expect(g.bytes.slice(21, 29)).toEqual([0x1d, 0x28, 0x6b, (n + 3) % 256, Math.floor((n + 3) / 256), 49, 80, 48]);
      expect(g.bytes.slice(29 + n)).toEqual([0x1d, 0x28, 0x6b, 3, 0, 49, 81, 48]);
    }
  });

  it('sends a picture in 24-dot bands, three bytes per dot column', () => {
    const g = gen();
    // 2 dots wide, 26 high: dots at (0, 0), (1, 7), (0, 25).
    const dots = new Set(['0,0', '1,7', '0,25']);
    // The topmost dot of a byte is its high bit: row 7 gives 0x01, and row 25, second in the
    // second band, gives 0x40.
    g.image({ width: 2, height: 26, dark: (x, y) => dots.has(`${x},${y}`) });
    expect(g.bytes).toEqual([
      0x1b, 0x61, 1, 0x1c, 0x2e, 0x1b, 0x33, 16,
      0x1b, 0x2a, 33, 2, 0, 0x80, 0, 0, 0x01, 0, 0, 0x0a,
      0x1b, 0x2a, 33, 2, 0, 0x40, 0, 0, 0, 0, 0, 0x0a,
      0x1b, 0x32,
    ]);
  });

  it('encodes Latin-1 with the stand-ins, and names a character it cannot print', () => {
    expect(latin1('\u2019\u00b4\u00bb\u00a0\u2022é₹5')).toEqual([0x27, 0x27, 0x22, 0x20, 0x2e, 0xe9, 0x52, 0x73, 0x2e, 0x35]);
    expect(() => latin1('சர்க்கரை')).toThrow('cannot print the character "ச" (U+0B9A)');
  });
});
