// Test support: reading our PDFs back with poppler's tools (pdfinfo, pdftotext, pdftoppm).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function withFile<T>(bytes: Uint8Array, use: (path: string, folder: string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'tavix-pdf-'));
  try {
    const path = join(folder, 'doc.pdf');
    writeFileSync(path, bytes);
    return use(path, folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export interface PdfInfo {
  pages: number;
  /** Page size of page 1 in points. */
  width: number;
  height: number;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  const out = withFile(bytes, (path) => execFileSync('pdfinfo', [path], { encoding: 'utf8' }));
  const pages = Number(/Pages:\s+(\d+)/.exec(out)?.[1]);
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(out);
  return { pages, width: Number(size?.[1]), height: Number(size?.[2]) };
}

/** The text of every page, pages split by form feeds; layout kept so that columns stay on one line. */
export function pdfText(bytes: Uint8Array, { raw = false }: { raw?: boolean } = {}): string {
  return withFile(bytes, (path) => execFileSync('pdftotext', [raw ? '-raw' : '-layout', path, '-'], { encoding: 'utf8' }));
}

/** The pages' texts. */
export function pdfPages(bytes: Uint8Array): string[] {
  return pdfText(bytes).split('\f').slice(0, -1);
}

export interface Word {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Every word with its box, in points from the top left of its page. */
export function pdfWords(bytes: Uint8Array): Word[] {
  const html = withFile(bytes, (path) => execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' }));
  const words: Word[] = [];
  let page = 0;
  for (const line of html.split('\n')) {
    if (line.includes('<page ')) page++;
    const m = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
    if (m) {
      const decoded = (m[5] ?? '').replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"');
      words.push({ page, text: decoded, xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), yMax: Number(m[4]) });
    }
  }
  return words;
}

/** The first word equal to `text` (on `page` when given); fails the test when there is none. */
export function wordAt(words: readonly Word[], text: string, page?: number): Word {
  const w = words.find((x) => x.text === text && (page === undefined || x.page === page));
  if (!w) throw new Error(`No word "${text}" in the document`);
  return w;
}

/** Page 1 drawn at `dpi`: the size of the image in pixels. */
export function pageImageSize(bytes: Uint8Array, dpi = 36): { width: number; height: number } {
  return withFile(bytes, (path, folder) => {
    execFileSync('pdftoppm', ['-r', String(dpi), '-f', '1', '-l', '1', '-png', path, join(folder, 'page')]);
    const file = readdirSync(folder).find((f) => f.startsWith('page') && f.endsWith('.png'));
    if (!file) throw new Error('pdftoppm drew no page');
    const png = readFileSync(join(folder, file));
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  });
}
