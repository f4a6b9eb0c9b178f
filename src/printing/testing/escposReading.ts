// Test support: ESC/POS bytes read back as lines of text, so that a receipt test says what prints
// ("Item|Qty|Total") and where (`cells`), with markers for feeds, cuts, pictures and QR codes.

export interface Cell {
  readonly at: number;
  readonly text: string;
  readonly bold: boolean;
  /** GS ! value: (width - 1) × 16 + (height - 1). */
  readonly size: number;
}

export interface Reading {
  /** One entry per line: its cells' texts joined by "|", or a marker such as "<cut>". */
  readonly lines: string[];
  /** The cells of each text line, in the order of `lines` (markers have none). */
  readonly cells: Cell[][];
}

export function readEscPos(bytes: readonly number[]): Reading {
  const lines: string[] = [];
  const cells: Cell[][] = [];
  let row: Cell[] = [];
  let at = 0;
  let text = '';
  let bold = false;
  let size = 0;
  let open = false;
  const closeCell = () => {
    if (open) row.push({ at, text, bold, size });
    open = false;
    text = '';
  };
  const marker = (m: string) => {
    closeCell();
    if (row.length > 0) {
      lines.push(row.map((c) => c.text).join('|'));
      cells.push(row);
      row = [];
    }
    lines.push(m);
    cells.push([]);
  };
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    const next = bytes[i + 1];
    if (b === 0x1b && next === 0x40) {
      bold = false;
      size = 0;
      marker('<reset>');
      i += 1;
    } else if (b === 0x1b && next === 0x24) {
      closeCell();
      at = bytes[i + 2]! + bytes[i + 3]! * 256;
      open = true;
      i += 3;
    } else if (b === 0x1b && next === 0x45) {
      bold = bytes[i + 2] === 1;
      i += 2;
    } else if (b === 0x1b && (next === 0x61 || next === 0x33)) {
      i += 2;
    } else if (b === 0x1b && next === 0x64) {
      marker('<feed>');
      i += 2;
    } else if (b === 0x1b && next === 0x32) {
      i += 1;
    } else if (b === 0x1b && next === 0x2a) {
      const n = bytes[i + 3]! + bytes[i + 4]! * 256;
      marker(`<band ${n}>`);
      i += 4 + 3 * n + 1;
    } else if (b === 0x1d && next === 0x21) {
      size = bytes[i + 2]!;
      i += 2;
    } else if (b === 0x1d && next === 0x56) {
      marker(bytes[i + 2] === 0x31 ? '<partial cut>' : '<cut>');
      i += 2;
    } else if (b === 0x1d && next === 0x28) {
      const n = bytes[i + 3]! + bytes[i + 4]! * 256;
      const body = bytes.slice(i + 5, i + 5 + n);
      if (body[1] === 80) marker(`<qr ${String.fromCharCode(...body.slice(3))}>`);
      i += 4 + n;
    } else if (b === 0x1c && next === 0x2e) {
      i += 1;
    } else if (b === 0x0a) {
      closeCell();
      lines.push(row.map((c) => c.text).join('|'));
      cells.push(row);
      row = [];
    } else {
      if (!open) {
        open = true;
        at = 0;
      }
      text += String.fromCharCode(b);
    }
  }
  closeCell();
  if (row.length > 0) {
    lines.push(row.map((c) => c.text).join('|'));
    cells.push(row);
  }
  return { lines, cells };
}
