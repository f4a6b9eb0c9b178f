/*
 * Checks page breaking by drawing real PDFs and reading their text back page by page. A helper
 * lays one table out on small pages under a numbered header, and the cases vary only its rows.
 * They cover breaks between rows and a row that no page can hold.
 */
import { describe, expect, it } from 'vitest';
import { loadFonts } from './fonts.js';
import { black, Canvas, drawPages, gap, table, text } from './pdfLayout.js';
import { pdfPages } from './testing/pdfReading.js';

const look = {
  headerStyle: { face: 'bold' as const },
  cellStyle: {},
  headerPadding: { top: 3, bottom: 3 },
  cellPadding: { top: 3, bottom: 3 },
  headerMinHeight: 20,
  rowMinHeight: 20,
  grid: { thickness: 0.5, color: black },
};

async function pages(rows: string[][]): Promise<string[]> {
  const canvas = new Canvas(await loadFonts(), { size: 10, color: black }, { title: 't' });
  drawPages(canvas, {
    size: { width: 300, height: 300 },
    margins: { left: 20, top: 20, right: 20, bottom: 20 },
    header: (n, m) => text(`Page ${n} of ${m}`),
    body: [gap(10), table({ columns: [{ header: 'Name', width: { flex: 1 }, align: 'left' }, { header: 'Qty', width: 40, align: 'right' }], rows, look })],
  });
  return pdfPages(await canvas.finish());
}

describe('pages', () => {
  it('breaks a table between rows, with its heading row on every page', async () => {
    const result = await pages(Array.from({ length: 30 }, (_, i) => [`Row ${i + 1}`, String(i + 1)]));
    expect(result.length).toBe(3);
    result.forEach((page, i) => {
      expect(page).toContain(`Page ${i + 1} of 3`);
      expect(page).toMatch(/Name +Qty/);
    });
    const all = result.join('\n');
    // The word boundary keeps "Row 1" from matching "Row 10"; a count of one shows that no row is
    // lost or repeated at a break.
    for (let i = 1; i <= 30; i++) expect(all.match(new RegExp(`Row ${i}\\b`, 'g'))?.length).toBe(1);
  });

  it('puts a row taller than a page on a page of its own instead of looping', async () => {
    // A text shows at most 20 lines, yet those and the heading row still exceed the room on a
    // page, so the row is placed only because it starts one.
    const tall = Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n');
    const result = await pages([['first', '1'], [tall, '2'], ['last', '3']]);
    expect(result.length).toBe(3);
    expect(result[2]).toContain('last');
  });
});
