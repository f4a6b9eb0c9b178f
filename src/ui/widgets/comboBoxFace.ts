// What a selector field shows for its value: the chosen text or the prompt, and which buttons follow.

export const selectPrompt = '-- Select --';

export interface ComboBoxFace {
  readonly text: string;
  readonly showView: boolean;
  /** The clear button; without a value the down arrow stands in its place. */
  readonly showClear: boolean;
}

export function comboBoxFace(value: string | null | undefined, showView: boolean): ComboBoxFace {
  const chosen = value ?? '';
  if (chosen === '') return { text: selectPrompt, showView: false, showClear: false };
  return { text: chosen, showView, showClear: true };
}
