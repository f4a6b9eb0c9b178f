// A controlled text field that runs input formatters on every edit. A field whose text is changed
// under the caret would send the caret to the end, so the formatter's selection is put back after
// the field has drawn the new text.
import { useCallback, useLayoutEffect, useRef, type ChangeEvent, type RefObject } from 'react';
import { applyFormatters, type TextInputFormatter, type TextSelection } from './inputFormatters.js';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedInput {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<TextElement>) => void;
  readonly inputRef: RefObject<TextElement | null>;
}

/** Props for a text field (`value`, `onChange`, `inputRef`) whose edits pass through the formatters. */
export function useFormattedInput(text: string, onText: (text: string) => void, formatters: readonly TextInputFormatter[]): FormattedInput {
  const inputRef = useRef<TextElement | null>(null);
  const lastSelection = useRef<TextSelection>({ start: text.length, end: text.length });
  const pending = useRef<TextSelection | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const selection = pending.current;
    if (!input || !selection) return;
    pending.current = null;
    if (document.activeElement === input) input.setSelectionRange(selection.start, selection.end);
  });

  const onChange = useCallback(
    (event: ChangeEvent<TextElement>) => {
      const input = event.target;
      const edited = { text: input.value, selection: { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length } };
      const formatted = applyFormatters(formatters, { text, selection: lastSelection.current }, edited);
      lastSelection.current = formatted.selection;
      pending.current = formatted.selection;
      onText(formatted.text);
    },
    [formatters, onText, text],
  );

  return { value: text, onChange, inputRef };
}
