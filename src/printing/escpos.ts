// Our ESC/POS command generator. It remembers the text style the printer is in (alignment, bold,
// height and width) and sends a style command only when a value changes, so a receipt's bytes are
// fixed by its content alone. Text goes out as Latin-1 without any code page command, and without
// the control characters a field may hold.

export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  readonly align?: Align;
  readonly bold?: boolean;
  /** 1 or 2. */
  readonly height?: number;
  /** 1 or 2. */
  readonly width?: number;
}

export interface Column {
  /** Twelfths of the line; the columns of a row add up to 12. */
  readonly width: number;
  readonly text: string;
  readonly style?: TextStyle;
}

/** A black-and-white picture: `dark(x, y)` is true where a dot prints. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  dark(x: number, y: number): boolean;
}

/** The most lines a text takes on a receipt: a stored name of any length prints in bounded time and paper. */
export const maxTextLines = 20;

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

const alignCode: Readonly<Record<Align, number>> = { left: 0, center: 1, right: 2 };

// Characters our receipts meet that Latin-1 lacks but that have a plain stand-in.
const replacements: Readonly<Record<string, string>> = {
  '\u2019': "'",
  '\u00b4': "'",
  '\u00bb': '"',
  '\u00a0': ' ',
  '\u2022': '.',
  '\u20b9': 'Rs.',
};

/**
 * A field as text for the command stream: control characters (below U+0020, and U+007F) are
 * dropped, so that no name or note can start a command (a drawer kick, a cut); line feeds come
 * from the layout alone.
 */
export function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, '');
}

/** The text as receipt bytes; a character Latin-1 cannot hold fails, naming it. */
export function latin1(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const replaced = replacements[ch] ?? ch;
    for (const c of replaced) {
      const code = c.codePointAt(0)!;
      if (code > 0xff) {
        const hex = code.toString(16).toUpperCase().padStart(4, '0');
        throw new Error(`The receipt printer cannot print the character "${c}" (U+${hex})`);
      }
      bytes.push(code);
    }
  }
  return bytes;
}

interface FullStyle {
  align: Align;
  bold: boolean;
  height: number;
  width: number;
}

const plain = (): FullStyle => ({ align: 'left', bold: false, height: 1, width: 1 });

function full(style: TextStyle | undefined): FullStyle {
  return { align: style?.align ?? 'left', bold: style?.bold ?? false, height: style?.height ?? 1, width: style?.width ?? 1 };
}

const lowHigh = (n: number): number[] => [n % 256, Math.floor(n / 256)];

export class EscPosGenerator {
  private current = plain();
  readonly bytes: number[] = [];

  constructor(
    readonly paperWidth: number,
    readonly maxPerLine: number,
  ) {}

  reset(): this {
    this.bytes.push(ESC, 0x40);
    this.current = plain();
    return this;
  }

  /** A text line; the printer wraps it, and what would take more than `maxTextLines` lines is left out. */
  text(text: string, style?: TextStyle): this {
    const most = (maxTextLines * this.maxPerLine) / full(style).width;
    const encoded = latin1([...printable(text)].slice(0, most).join(''));
    this.bytes.push(ESC, 0x24, 0, 0);
    this.applyStyle(full(style));
    this.bytes.push(FS, 0x2e, ...encoded, LF);
    return this;
  }

  /** The characters a column of `width` twelfths holds in `style`, wherever in the row it stands. */
  holds(width: number, style?: TextStyle): number {
    const charWidth = (this.paperWidth / this.maxPerLine) * full(style).width;
    return Math.floor(((this.paperWidth * width) / 12 - 6) / charWidth);
  }

  /** The fewest twelfths, `least` or more, of a column that holds each of the texts on one line; 12 at most. */
  widthFor(texts: readonly string[], style: TextStyle | undefined, least: number): number {
    const longest = Math.max(0, ...texts.map((t) => [...printable(t)].length));
    let width = least;
    while (width < 12 && this.holds(width, style) < longest) width++;
    return width;
  }

  /**
   * Columns side by side; text too long for its column goes on in the same column below, broken
   * at the last blank that fits where it has one, else at a character, for `maxTextLines` lines at
   * most.
   */
  row(columns: readonly Column[]): this {
    const total = columns.reduce((sum, c) => sum + c.width, 0);
    if (total !== 12) throw new Error(`The columns of a row must add up to 12, not ${total}`);
    let remaining = columns.map((c) => [...printable(c.text)]);
    for (let line = 1; ; line++) {
      const rest: string[][] = [];
      let start = 0;
      columns.forEach((column, i) => {
        const style = full(column.style);
        const chars = remaining[i]!;
        const from = start === 0 ? 0 : (this.paperWidth * start) / 12 - 1;
        const to = (this.paperWidth * (start + column.width)) / 12 - 1 - 5;
        const charWidth = (this.paperWidth / this.maxPerLine) * style.width;
        // At least one character per line, so that text in a column too narrow for it still ends.
        const fits = Math.max(1, Math.floor((to - from) / charWidth));
        const blank = chars.length > fits ? chars.lastIndexOf(' ', fits) : -1;
        const end = blank > 0 ? blank : fits;
        const part = chars.slice(0, end);
        let next = end;
        while (chars[next] === ' ') next++;
        rest.push(chars.slice(next));
        const textWidth = part.length * charWidth;
        let at = from;
        if (style.align === 'right') at = to - textWidth;
        else if (style.align === 'center') at = from + (to - from - textWidth) / 2;
        const encoded = latin1(part.join(''));
        this.bytes.push(ESC, 0x24, ...lowHigh(Math.max(0, Math.trunc(at))));
        this.applyStyle(style);
        this.bytes.push(FS, 0x2e, ...encoded);
        start += column.width;
      });
      this.bytes.push(LF);
      if (rest.every((r) => r.length === 0) || line === maxTextLines) return this;
      remaining = rest;
    }
  }

  hr(ch = '-'): this {
    return this.text(ch.repeat(this.maxPerLine));
  }

  emptyLines(n: number): this {
    for (let i = 0; i < n; i++) this.bytes.push(LF);
    return this;
  }

  feed(): this {
    this.bytes.push(ESC, 0x64, 1);
    return this;
  }

  cut({ lines = 3, partial = false }: { lines?: number; partial?: boolean } = {}): this {
    this.emptyLines(lines);
    this.bytes.push(GS, 0x56, partial ? 0x31 : 0x30);
    return this;
  }

  /** The picture in bands 24 dots high, centred. */
  image(picture: Picture): this {
    this.centre();
    const { width, height } = picture;
    this.bytes.push(ESC, 0x33, 16);
    for (let top = 0; top < height; top += 24) {
      this.bytes.push(ESC, 0x2a, 33, ...lowHigh(width));
      for (let x = 0; x < width; x++) {
        for (let k = 0; k < 3; k++) {
          let byte = 0;
          for (let bit = 0; bit < 8; bit++) {
            const y = top + k * 8 + bit;
            if (y < height && picture.dark(x, y)) byte |= 0x80 >> bit;
          }
          this.bytes.push(byte);
        }
      }
      this.bytes.push(LF);
    }
    this.bytes.push(ESC, 0x32);
    return this;
  }

  /** A QR code, centred: module size 4, error correction L. */
  qrcode(text: string): this {
    const data = latin1(text);
    this.centre();
    const k = (...rest: number[]) => this.bytes.push(GS, 0x28, 0x6b, ...rest);
    k(3, 0, 49, 67, 4);
    k(3, 0, 49, 69, 48);
    // Both length bytes, so that a text over 252 bytes is stored whole.
    k(...lowHigh(data.length + 3), 49, 80, 48, ...data);
    k(3, 0, 49, 81, 48);
    return this;
  }

  private centre(): void {
    this.applyStyle({ ...this.current, align: 'center' });
    this.bytes.push(FS, 0x2e);
  }

  private applyStyle(style: FullStyle): void {
    const was = this.current;
    if (style.align !== was.align) this.bytes.push(ESC, 0x61, alignCode[style.align]);
    if (style.bold !== was.bold) this.bytes.push(ESC, 0x45, style.bold ? 1 : 0);
    if (style.height !== was.height || style.width !== was.width) this.bytes.push(GS, 0x21, (style.width - 1) * 16 + (style.height - 1));
    this.current = style;
  }
}
