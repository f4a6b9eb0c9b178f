// Input formatters: the value a text field shows after an edit, worked out from the value before the
// edit and the value the edit gave, so that a field's rules run without a browser.

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A text field's text with its caret (start = end) or selected range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps a field in capitals; the caret stays where the edit left it. */
export const UpperCaseTextFormatter: TextInputFormatter = {
  formatEditUpdate: (_oldValue, newValue) => ({ text: newValue.text.toUpperCase(), selection: newValue.selection }),
};

/** Each formatter takes what the one before it made of the edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
