// The font files of our documents: the four Open Sans faces and our Tamil face, which draws the
// visual-order text of tamilText.ts. Parsing a face costs more than laying out a whole invoice, so a
// parsed face is kept while its file stays the same; each document still checks every file, and a
// file that cannot be read fails the document.
import { readFile, stat } from 'node:fs/promises';
import * as fontkit from 'fontkit';
import type { Face, FontSet } from './pdfLayout.js';

const folder = new URL('../../assets/fonts/', import.meta.url);

const files: Readonly<Record<Face, string>> = {
  regular: 'OpenSans-Regular.ttf',
  bold: 'OpenSans-Bold.ttf',
  italic: 'OpenSans-Italic.ttf',
  boldItalic: 'OpenSans-BoldItalic.ttf',
  native: 'MuktaMalar.ttf',
};

interface Parsed {
  mtimeMs: number;
  size: number;
  font: fontkit.Font;
}

const parsed = new Map<string, Parsed>();

async function open(name: string): Promise<fontkit.Font> {
  const file = new URL(name, folder);
  try {
    const info = await stat(file);
    const kept = parsed.get(name);
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.font;
    const font = fontkit.create(await readFile(file));
    if (!('layout' in font)) throw new Error('not a single font');
    parsed.set(name, { mtimeMs: info.mtimeMs, size: info.size, font });
    return font;
  } catch (e) {
    throw new Error(`The font ${name} cannot be read: ${(e as Error).message}`);
  }
}

/** All five faces. */
export async function loadFonts(): Promise<FontSet> {
  const entries = await Promise.all((Object.entries(files) as [Face, string][]).map(async ([face, name]) => [face, await open(name)] as const));
  return Object.fromEntries(entries) as Record<Face, fontkit.Font>;
}
