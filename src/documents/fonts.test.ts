import { describe, expect, it } from 'vitest';
import { loadFonts, printable } from './fonts.js';
import type { Face } from './fonts.js';

describe('printable', () => {
  it.each<[Face, string, Face, string]>([
    ['bold', 'Sugar 1 Kg', 'bold', 'Sugar 1 Kg'],
    ['regular', 'Привет Ünïcode', 'regular', 'Привет Ünïcode'],
    // Tamil takes the Tamil face, in its visual order, whatever face the style asks for.
    ['bold', 'பால் பாக்கெட்', 'native', 'பா\u{1D17} பா\u{1D06}\u0BC6க\u{1D0C}'],
    ['italic', 'Milk பால்', 'native', 'Milk பா\u{1D17}'],
    ['native', 'கெ', 'native', '\u0BC6க'],
    // The Tamil face holds all that Open Sans holds, so nothing of a mixed text is lost.
    ['regular', 'Привет பால் ½ – €', 'native', 'Привет பா\u{1D17} ½ – €'],
    // ₹ is drawn from the Tamil face.
    ['bold', '₹5 Coin', 'native', '₹5 Coin'],
    // What no face holds is a "?"; an invisible format character that the face lacks draws nothing.
    ['bold', 'Milk 🥛\u200D', 'bold', 'Milk ?'],
    ['regular', 'பால் 🥛', 'native', 'பா\u{1D17} ?'],
    ['regular', 'two\nlines', 'regular', 'two\nlines'],
  ])('%s %s', async (face, text, drawnFace, drawn) => {
    expect(printable(await loadFonts(), face, text)).toEqual({ face: drawnFace, text: drawn });
  });
});
