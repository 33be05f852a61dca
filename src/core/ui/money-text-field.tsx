import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useForkRef } from '@mui/material/utils';
import { type ChangeEvent, type SyntheticEvent, useLayoutEffect, useRef, useState } from 'react';
import type { TextInputFormatter, TextSelection } from '../foundation/money-input-formatters';

export type MoneyTextFieldProps = Omit<
  TextFieldProps,
  'value' | 'defaultValue' | 'onChange' | 'type' | 'multiline' | 'rows' | 'minRows' | 'maxRows' | 'select'
> & {
  /** The text shown, as the formatter last wrote it (or as the owner filled it in). */
  value: string;
  onChange: (value: string) => void;
  formatter: TextInputFormatter;
};

function selectionOf(input: HTMLInputElement): TextSelection {
  const end = input.value.length;
  return { start: input.selectionStart ?? end, end: input.selectionEnd ?? end };
}

/**
 * A controlled text field whose every edit goes through an input formatter. The caret is put where the formatter
 * says, after React has committed the new text, so it stays by the digit the user typed even when separators
 * are inserted or removed around it. Numbers run left to right and the numeric keyboard is asked for.
 */
export function MoneyTextField({ value, onChange, formatter, inputRef, slotProps, ...rest }: MoneyTextFieldProps) {
  const ownInputRef = useRef<HTMLInputElement | null>(null);
  const handleInputRef = useForkRef(ownInputRef, inputRef);
  const lastSelection = useRef<TextSelection | null>(null);
  const composing = useRef(false);
  const shownValue = useRef(value);
  // A fresh object per edit, so that the caret is placed after every commit, also when the text is unchanged.
  const [pendingCaret, setPendingCaret] = useState<{ selection: TextSelection | null } | null>(null);

  if (!composing.current) shownValue.current = value;

  useLayoutEffect(() => {
    const input = ownInputRef.current;
    const selection = pendingCaret?.selection;
    if (!input || !selection || input.ownerDocument.activeElement !== input) return;
    input.setSelectionRange(selection.start, selection.end);
  }, [pendingCaret]);

  const format = (input: HTMLInputElement) => {
    const result = formatter(
      { text: shownValue.current, selection: lastSelection.current },
      { text: input.value, selection: selectionOf(input) },
    );
    lastSelection.current = result.selection;
    shownValue.current = result.text;
    setPendingCaret({ selection: result.selection });
    if (result.text !== value) onChange(result.text);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target as HTMLInputElement;
    // While an input method composes, its text is left alone and formatted when the composition ends.
    if (composing.current) onChange(input.value);
    else format(input);
  };

  const rememberSelection = (event: SyntheticEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target === ownInputRef.current) {
      lastSelection.current = selectionOf(target);
    }
  };

  const htmlInput = typeof slotProps?.htmlInput === 'object' ? slotProps.htmlInput : undefined;

  return (
    <TextField
      {...rest}
      type="text"
      value={value}
      onChange={handleChange}
      inputRef={handleInputRef}
      onSelect={rememberSelection}
      onKeyDown={(event) => {
        rememberSelection(event);
        rest.onKeyDown?.(event);
      }}
      onCompositionStart={(event) => {
        composing.current = true;
        rest.onCompositionStart?.(event);
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        if (event.target === ownInputRef.current && ownInputRef.current) format(ownInputRef.current);
        rest.onCompositionEnd?.(event);
      }}
      slotProps={{
        ...slotProps,
        htmlInput: { autoComplete: 'off', ...htmlInput, dir: 'ltr', inputMode: 'numeric' },
      }}
    />
  );
}
