// What the catalogue forms take from screens that later parts of the display build: the web image
// search, the GST portal's HSN/SAC look-up and the voice input. Each stays undrawn until the part
// that builds it fills its entry here.

export interface CataloguePorts {
  /** Opens the web image search with the text; each picked image arrives as bytes, and the answer says whether the search closes. */
  imageSearch?: (text: string | null, onPicked: (bytes: Uint8Array) => { closeSearch: boolean }) => void;
  /** Opens the GST portal's HSN/SAC code search. */
  verifyHsn?: () => void;
  /** The recognised text, or null. */
  voiceInput?: () => Promise<string | null>;
}

export const laterPorts: CataloguePorts = {};

export function fillCataloguePorts(ports: CataloguePorts): void {
  Object.assign(laterPorts, ports);
}
