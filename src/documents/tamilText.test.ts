import { describe, expect, it } from 'vitest';
import { loadFonts } from './fonts.js';
import { tamMaps, toPrintPdf } from './tamilText.js';
import { shapedWords } from './testing/tamilShaped.js';

// fontkit's reading of a glyph's outline: a composite glyph lists its parts.
interface Composite {
  _decode(): { components?: { glyphID: number }[] } | null;
}

const cps = (s: string): string[] => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('toPrintPdf', () => {
  it.each([
    ['கொ', ['1D8E', 'B95', 'BBE']],
    ['கோ', ['1D8F', 'B95', 'BBE']],
    ['கெ', ['BC6', 'B95']],
    ['கே', ['BC7', 'B95']],
    ['கை', ['BC8', 'B95']],
    ['கௌ', ['BC6', 'B95', 'BD7']],
    ['கி', ['1D23']],
    ['க்', ['1D06']],
    ['மூ', ['1D7C']],
    ['நி', ['1D2C']],
    ['பால்', ['BAA', 'BBE', '1D17']],
    ['கா', ['B95', 'BBE']],
    // Typed as two halves, a two-part sign is still that sign.
    ['\u0B95\u0BC6\u0BBE', ['1D8E', 'B95', 'BBE']],
    ['\u0B95\u0BC7\u0BBE', ['1D8F', 'B95', 'BBE']],
    ['\u0B95\u0BC6\u0BD7', ['BC6', 'B95', 'BD7']],
    // க்ஷ shapes as one letter, and takes its signs as one; ஸ்ரீ is two letters.
    ['க்ஷ', ['1D00']],
    ['க்ஷெ', ['BC6', '1D00']],
    ['க்ஷு', ['1D00', 'BC1']],
    ['ஸ்ரீ', ['1D1C', '1D4B']],
  ])('%s', (text, expected) => {
    expect(cps(toPrintPdf(text))).toEqual(expected);
  });

  it('keeps what a cluster carries beyond its sign and consonant', () => {
    // A stray length mark after ொ is part of the cluster; it follows the rewritten letter.
    expect(cps(toPrintPdf('\u0B95\u0BCA\u0BD7'))).toEqual(['1D8E', 'B95', 'BBE', 'BD7']);
    // A sign with no consonant is printed once, where it stands.
    expect(cps(toPrintPdf('\u0BC6'))).toEqual(['BC6']);
    expect(cps(toPrintPdf('அெ'))).toEqual(['B85', 'BC6']);
  });

  it('changes only the Tamil of a mixed text and leaves other text as it is', () => {
    expect(toPrintPdf('Rs. 10 பால்\n')).toBe('Rs. 10 பா\u{1D17}\n');
    const decomposedLatin = 'Cafe\u0301 12,5%\t';
    expect(toPrintPdf(decomposedLatin)).toBe(decomposedLatin);
    expect(toPrintPdf('\u{1F95B}கெ')).toBe('\u{1F95B}\u0BC6\u0B95');
    expect(toPrintPdf('')).toBe('');
  });

  it('has the two prefix signs, the consonant forms and the conjunct', () => {
    expect(tamMaps().size).toBe(2 + 23 * 5 + 1 + 4);
  });

  it('draws common shop words with the glyphs that HarfBuzz gives for them, in its order', async () => {
    const { native } = await loadFonts();
    // A ready-made slot is a composite of the source font's glyphs for its letter.
    const glyphNames = (text: string): string[] =>
      [...text].flatMap((c) => {
        const glyph = native.glyphForCodePoint(c.codePointAt(0) ?? 0);
        const parts = (glyph as unknown as Composite)._decode()?.components?.map((part) => native.getGlyph(part.glyphID)) ?? [glyph];
        return parts.map((part) => part.name ?? `#${part.id}`);
      });
    const wrong = shapedWords
      .map(([word, glyphs]) => [word, glyphs, glyphNames(toPrintPdf(word)).join(' ')] as const)
      .filter(([, expected, drawn]) => drawn !== expected);
    expect(wrong).toEqual([]);
  });
});

describe('our Tamil face', () => {
  it('draws every slot of the rewrite, Tamil, ₹ and all that Open Sans draws, with no layout tables of its own', async () => {
    const { native, regular } = await loadFonts();
    for (const slot of tamMaps().values()) expect(native.hasGlyphForCodePoint(slot.codePointAt(0) ?? 0), slot).toBe(true);
    for (const c of 'கஙசஞாெேைௗ்Aaz09₹') expect(native.hasGlyphForCodePoint(c.codePointAt(0) ?? 0), c).toBe(true);
    // A text with Tamil is drawn in this face alone.
    expect(regular.characterSet.filter((c) => c >= 0x20 && !native.hasGlyphForCodePoint(c))).toEqual([]);
    // The PDF writer would shape a face with these tables a second time.
    const tables = (native as unknown as { directory: { tables: Record<string, unknown> } }).directory.tables;
    for (const table of ['GSUB', 'GPOS', 'morx', 'kern']) expect(tables[table], table).toBeUndefined();
    expect(native.familyName).toBe('Tavix Tamil');
  });
});
