// The caption of a setting cut into plain and matching pieces, so that the settings pages can mark
// the words their search box found.

export interface TextPart {
  readonly text: string;
  readonly match: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** Every occurrence of the term, ignoring letter case, as a matching piece; no term leaves the caption whole. */
export function highlightParts(caption: string, term: string | null | undefined): TextPart[] {
  if (!term) return caption ? [{ text: caption, match: false }] : [];
  const parts: TextPart[] = [];
  let from = 0;
  for (const found of caption.matchAll(new RegExp(escapeRegExp(term), 'giu'))) {
    if (found.index > from) parts.push({ text: caption.slice(from, found.index), match: false });
    parts.push({ text: found[0], match: true });
    from = found.index + found[0].length;
  }
  if (from < caption.length) parts.push({ text: caption.slice(from), match: false });
  return parts;
}
