// The font files of our documents: the four Open Sans faces and our Tamil face, which draws the
// visual-order text of tamilText.ts. Parsing a face costs more than laying out a whole invoice, so a
// parsed face is kept while its file stays the same; each document still checks every file, and a
// file that cannot be read fails the document.
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import * as fontkit from 'fontkit';
import { toPrintPdf } from './tamilText.js';

export type Face = 'regular' | 'bold' | 'italic' | 'boldItalic' | 'native';

/** The parsed faces of a document: regular, bold, italic, bold italic and the Tamil face. */
export type FontSet = Readonly<Record<Face, fontkit.Font>>;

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
    // A stat is microseconds; a trip to the thread pool for it costs more than the check.
    const info = statSync(file);
    const kept = parsed.get(name);
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.font;
    const font = fontkit.create(await readFile(file));
    if (!('layout' in font)) throw new Error('not a single font');
    keepLayouts(font);
    parsed.set(name, { mtimeMs: info.mtimeMs, size: info.size, font });
    return font;
  } catch (e) {
    throw new Error(`The font ${name} cannot be read: ${(e as Error).message}`);
  }
}

const keptLayouts = 20_000;

// The same words (headings, labels, numbers) come back in every document: a face keeps the glyph
// runs it laid out, up to a bound. The writer scales a run's positions in place, so each caller
// gets positions of its own.
function keepLayouts(font: fontkit.Font): void {
  type Layout = (text: string, features?: string[] | Record<string, number | boolean>) => fontkit.GlyphRun;
  const layout = font.layout.bind(font) as Layout;
  const runs = new Map<string, fontkit.GlyphRun>();
  const kept: Layout = (text, features) => {
    const key = `${JSON.stringify(features ?? null)}\u0000${text}`;
    let run = runs.get(key);
    if (!run) {
      if (runs.size >= keptLayouts) runs.clear();
      run = layout(text, features);
      runs.set(key, run);
    }
    return Object.assign(Object.create(Object.getPrototypeOf(run) as object) as fontkit.GlyphRun, run, {
      positions: run.positions.map((p) => ({ ...p })),
    });
  };
  // The writer calls layout with a text and its features only.
  font.layout = kept as fontkit.Font['layout'];
}

/** All five faces. */
export async function loadFonts(): Promise<FontSet> {
  const entries = await Promise.all((Object.entries(files) as [Face, string][]).map(async ([face, name]) => [face, await open(name)] as const));
  return Object.fromEntries(entries) as Record<Face, fontkit.Font>;
}

/** A text as a document draws it: the face that draws it and the characters that face draws. */
export interface Printed {
  face: Face;
  text: string;
}

// Every face holds these.
const plain = /^[\x20-\x7E\n]*$/;
const control = /\p{Cc}/u;
const format = /\p{Cf}/u;

/**
 * Our Tamil face holds Tamil, ₹ and all that Open Sans holds: a text that its own face cannot draw
 * whole, whatever face its style asks for, is drawn in the Tamil face, its Tamil in visual order.
 * A character no face holds is drawn as "?"; an invisible format character (a zero-width joiner, a
 * direction mark) that the face lacks draws nothing anyway and is left out.
 */
export function printable(fonts: FontSet, face: Face, text: string): Printed {
  if (plain.test(text)) return { face, text };
  const holds = (font: fontkit.Font, c: string): boolean => control.test(c) || font.hasGlyphForCodePoint(c.codePointAt(0) ?? 0);
  const lacking = [...text].filter((c) => !holds(fonts[face], c) && !format.test(c));
  const drawn: Face = lacking.some((c) => holds(fonts.native, c)) ? 'native' : face;
  const font = fonts[drawn];
  const chars = [...(drawn === 'native' ? toPrintPdf(text) : text)];
  return { face: drawn, text: chars.map((c) => (holds(font, c) ? c : format.test(c) ? '' : '?')).join('') };
}
