// Tamil for our PDF font. PDF text is drawn glyph by glyph in logical order, with no shaping, so
// Tamil is put into visual order first: prefix vowel signs move before their consonant, two-part
// signs are split around it, and the consonant forms that are ligatures (with ி ீ ு ூ or pulli)
// become the ready-made glyphs our Tamil font holds at U+1D00–U+1D8F.

const E = '\u0BC6'; // ெ
const EE = '\u0BC7'; // ே
const AI = '\u0BC8'; // ை
const O = '\u0BCA'; // ொ
const OO = '\u0BCB'; // ோ
const AU = '\u0BCC'; // ௌ
const AA = '\u0BBE'; // ா
const AU_LENGTH = '\u0BD7'; // ௗ
const KSSA = '\u0B95\u0BCD\u0BB7'; // க்ஷ

// Each consonant with its slots under ி, ீ, ு, ூ and pulli: the font's own assignment.
const CONSONANT_SLOTS: readonly (readonly [string, readonly (number | null)[]])[] = [
  ['\u0B95', [0x1d23, 0x1d3d, 0x1d57, 0x1d70, 0x1d06]], // க
  ['\u0B99', [0x1d24, 0x1d3e, 0x1d58, 0x1d71, 0x1d07]], // ங
  ['\u0B9A', [0x1d25, 0x1d3f, 0x1d59, 0x1d72, 0x1d08]], // ச
  ['\u0B9E', [0x1d28, 0x1d42, 0x1d5c, 0x1d75, 0x1d0b]], // ஞ
  ['\u0B9F', [0x1d29, 0x1d43, 0x1d5d, 0x1d76, 0x1d0c]], // ட
  ['\u0BA3', [0x1d2a, 0x1d44, 0x1d5e, 0x1d77, 0x1d0d]], // ண
  ['\u0BA4', [0x1d2b, 0x1d45, 0x1d5f, 0x1d78, 0x1d0e]], // த
  ['\u0BA8', [0x1d2c, 0x1d46, 0x1d60, 0x1d79, 0x1d0f]], // ந
  ['\u0BAA', [0x1d2e, 0x1d48, 0x1d62, 0x1d7b, 0x1d11]], // ப
  ['\u0BAE', [0x1d2f, 0x1d49, 0x1d63, 0x1d7c, 0x1d12]], // ம
  ['\u0BAF', [0x1d30, 0x1d4a, 0x1d64, 0x1d7d, 0x1d13]], // ய
  ['\u0BB0', [0x1d31, 0x1d4b, 0x1d65, 0x1d7e, 0x1d14]], // ர
  ['\u0BB2', [0x1d34, 0x1d4e, 0x1d67, 0x1d80, 0x1d17]], // ல
  ['\u0BB5', [0x1d37, 0x1d51, 0x1d6a, 0x1d83, 0x1d1a]], // வ
  ['\u0BB4', [0x1d36, 0x1d50, 0x1d69, 0x1d82, 0x1d19]], // ழ
  ['\u0BB3', [0x1d35, 0x1d4f, 0x1d68, 0x1d81, 0x1d18]], // ள
  ['\u0BB1', [0x1d33, 0x1d4d, 0x1d66, 0x1d7f, 0x1d16]], // ற
  ['\u0BA9', [0x1d2d, 0x1d47, 0x1d61, 0x1d7a, 0x1d10]], // ன
  ['\u0B9C', [0x1d26, 0x1d40, 0x1d5a, 0x1d73, 0x1d09]], // ஜ
  ['\u0BB7', [0x1d38, 0x1d52, 0x1d6b, 0x1d84, 0x1d1b]], // ஷ
  ['\u0BB8', [0x1d39, 0x1d53, 0x1d6c, 0x1d85, 0x1d1c]], // ஸ
  ['\u0BB9', [0x1d3a, 0x1d54, 0x1d6d, 0x1d86, 0x1d1d]], // ஹ
  ['\u0BB6', [0x1d3b, 0x1d55, 0x1d6e, 0x1d87, 0x1d1e]], // ஶ
  // The font has no slot for க்ஷ with ு: the conjunct's own glyph takes the sign after it.
  [KSSA, [0x1d3c, 0x1d56, null, 0x1d88, 0x1d1f]],
];
const SIGNS = ['\u0BBF', '\u0BC0', '\u0BC1', '\u0BC2', '\u0BCD']; // ி ீ ு ூ ்

let maps: ReadonlyMap<string, string> | undefined;

/** The Tamil sequences our font draws as one ready-made glyph, each with the code point of that glyph. */
export function tamMaps(): ReadonlyMap<string, string> {
  if (maps) return maps;
  const m = new Map<string, string>([
    [E, String.fromCodePoint(0x1d8e)],
    [EE, String.fromCodePoint(0x1d8f)],
    [KSSA, String.fromCodePoint(0x1d00)],
  ]);
  for (const [consonant, slots] of CONSONANT_SLOTS) {
    slots.forEach((slot, i) => {
      if (slot !== null) m.set(consonant + (SIGNS[i] ?? ''), String.fromCodePoint(slot));
    });
  }
  maps = m;
  return m;
}

const TAMIL = /[\u0B80-\u0BFF]/;
// A consonant, or the conjunct க்ஷ that shapes as one letter, with the signs it carries. A sign with
// no consonant before it stays where it is.
const LETTER = /(\u0B95\u0BCD\u0BB7|[\u0B95-\u0BB9])([\u0BBE-\u0BCD\u0BD7]+)?/g;

function rewriteLetter(base: string, typedSigns = ''): string {
  const map = tamMaps();
  const letter = map.get(base) ?? base;
  // A two-part sign typed as its two halves is the same sign.
  const signs = typedSigns.normalize('NFC');
  const sign = signs.slice(0, 1);
  // Whatever the letter carries beyond its first sign follows it.
  const rest = signs.slice(1);
  switch (sign) {
    case '':
      return letter;
    case O:
      return (map.get(E) ?? E) + letter + AA + rest;
    case OO:
      return (map.get(EE) ?? EE) + letter + AA + rest;
    case AU:
      return E + letter + AU_LENGTH + rest;
    case E:
    case EE:
    case AI:
      return sign + letter + rest;
    default:
      return (map.get(base + sign) ?? letter + sign) + rest;
  }
}

/** The text in visual order for our Tamil font; text without Tamil comes back unchanged. */
export function toPrintPdf(text: string): string {
  if (!TAMIL.test(text)) return text;
  return text.replace(LETTER, (_, base: string, signs: string | undefined) => rewriteLetter(base, signs));
}
