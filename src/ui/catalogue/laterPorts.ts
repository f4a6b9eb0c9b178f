// What the catalogue forms take from screens that later parts of the display build: the web image
// search, the GST portal's HSN/SAC look-up, the voice input and a product's variant list. Each stays
// undrawn until the part that builds it fills its entry here.
import type { ReactNode } from 'react';
import type { VarientResponseModel } from '../../records/products.js';

export interface VarientListViewProps {
  readonly productId: number;
  readonly productName: string;
  readonly taxRate: number | null;
  readonly items: readonly VarientResponseModel[];
  readonly isListOnly: boolean;
  readonly onChanged: () => void;
}

export interface CataloguePorts {
  /** Opens the web image search with the text; each picked image arrives as bytes, and the answer says whether the search closes. */
  imageSearch?: (text: string | null, onPicked: (bytes: Uint8Array) => { closeSearch: boolean }) => void;
  /** Opens the GST portal's HSN/SAC code search. */
  verifyHsn?: () => void;
  /** The recognised text, or null. */
  voiceInput?: () => Promise<string | null>;
  varientList?: (props: VarientListViewProps) => ReactNode;
}

export const laterPorts: CataloguePorts = {};

export function fillCataloguePorts(ports: CataloguePorts): void {
  Object.assign(laterPorts, ports);
}
