import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { type ChangeEvent, type CompositionEvent, type FocusEvent, memo, useCallback, useRef, useState } from 'react';
import { editNumber, type NumberKind, type NumberLimits, readNumber } from '../foundation/number-kinds';

/** What one edit leaves in a field: its text, its caret, and the message of a refused edit. */
export interface FieldEdit {
  readonly text: string;
  readonly caret: number;
  readonly message?: string | null;
}

/** The rule of a field: from what it showed and what an edit left (with its caret), what it shows now. */
export type FieldEditRule = (before: string, after: string, caret: number) => FieldEdit;

export type FormattedTextFieldProps = Omit<
  TextFieldProps,
  'value' | 'defaultValue' | 'onChange' | 'type' | 'multiline' | 'rows' | 'minRows' | 'maxRows' | 'select'
> & {
  /** The text the owner holds; a text it writes (a stored value, a step) replaces what the field shows. */
  value: string;
  onChange: (text: string) => void;
  rule: FieldEditRule;
  /** A refused edit's message goes here when given, else under the field until the next edit. */
  onRefuse?: (message: string) => void;
  inputMode?: 'numeric' | 'decimal' | 'tel' | 'text';
};

/**
 * A text field whose every edit goes through its rule inside the input's own handler: the text is written into
 * the input and the caret placed there once, before React draws anything, so no layout effect moves the caret
 * and no forced layout follows. The field holds what it shows itself: the owner is told the text and may store it
 * at any pace (in a transition); only a text the owner writes that the field did not report replaces it.
 */
export const FormattedTextField = memo(function FormattedTextField({
  value,
  onChange,
  rule,
  onRefuse,
  inputMode = 'numeric',
  onBlur,
  onCompositionStart,
  onCompositionEnd,
  slotProps,
  helperText,
  ...rest
}: FormattedTextFieldProps) {
  const [held, setHeld] = useState(() => ({ owner: value, shown: value }));
  const [notice, setNotice] = useState<string | null>(null);
  // The texts reported to the owner that it has not handed back yet, oldest first.
  const reported = useRef<string[]>([]);
  const composing = useRef(false);
  const beforeComposition = useRef('');
  let shown = held.shown;
  if (value !== held.owner) {
    const at = reported.current.indexOf(value);
    if (at >= 0) {
      // Ours, handed back: the field keeps what it shows (it may be ahead). The match stays, so that a second
      // run of this render finds it too.
      reported.current.splice(0, at);
    } else {
      reported.current = [];
      shown = value;
    }
    setHeld({ owner: value, shown });
  }
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const apply = (input: HTMLInputElement) => {
    const typed = input.value;
    const caret = input.selectionEnd ?? typed.length;
    const edit = rule(shownRef.current, typed, caret);
    const focused = input.ownerDocument.activeElement === input;
    if (edit.text !== typed) {
      input.value = edit.text;
      if (focused && edit.caret !== edit.text.length) input.setSelectionRange(edit.caret, edit.caret);
    } else if (focused && edit.caret !== caret) {
      input.setSelectionRange(edit.caret, edit.caret);
    }
    const message = edit.message ?? null;
    if (message !== null && onRefuse) onRefuse(message);
    setNotice(onRefuse ? null : message);
    if (edit.text === shownRef.current) return;
    shownRef.current = edit.text;
    setHeld((h) => ({ owner: h.owner, shown: edit.text }));
    reported.current.push(edit.text);
    if (reported.current.length > 64) reported.current.shift();
    onChange(edit.text);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target as HTMLInputElement;
    // While an input method composes, its text is left alone and read when the composition ends.
    if (composing.current) setHeld((h) => ({ owner: h.owner, shown: input.value }));
    else apply(input);
  };

  const htmlInput = typeof slotProps?.htmlInput === 'object' ? slotProps.htmlInput : undefined;
  return (
    <TextField
      {...rest}
      type="text"
      value={shown}
      onChange={handleChange}
      helperText={rest.error ? helperText : (notice ?? helperText)}
      onBlur={(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        setNotice(null);
        onBlur?.(event);
      }}
      onCompositionStart={(event: CompositionEvent<HTMLDivElement>) => {
        composing.current = true;
        beforeComposition.current = shownRef.current;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event: CompositionEvent<HTMLDivElement>) => {
        composing.current = false;
        const input = event.target;
        if (input instanceof HTMLInputElement) {
          // What the field showed before the composition is what the rule compares with.
          shownRef.current = beforeComposition.current;
          apply(input);
        }
        onCompositionEnd?.(event);
      }}
      slotProps={{
        ...slotProps,
        htmlInput: { autoComplete: 'off', ...htmlInput, dir: 'ltr', inputMode },
      }}
    />
  );
});

const INPUT_MODES: Record<NumberKind, FormattedTextFieldProps['inputMode']> = {
  wholeQuantity: 'numeric',
  decimalQuantity: 'decimal',
  amount: 'numeric',
  signedAmount: 'text',
  percent: 'decimal',
  phone: 'tel',
  code: 'text',
};

export type NumberFieldProps = Omit<FormattedTextFieldProps, 'rule' | 'onChange' | 'inputMode'> & {
  kind: NumberKind;
  /** The shown text; `readNumber(kind, value)` is the number it stands for. */
  value: string;
  /** The text now shown, and the number it stands for (null when blank). */
  onChange: (text: string, value: number | null) => void;
  /** The largest value this field takes, below its kind's own limit (a row's stock). */
  max?: number;
  /** The most characters a phone or code field takes. */
  maxLength?: number;
};

/**
 * The field of a number of one kind (`NumberKind`): it takes only what the kind allows as it is typed, shows
 * Latin digits (an amount grouped by ","), refuses a value beyond its limit with a message, and reports the text
 * with the number it shows.
 */
export const NumberField = memo(function NumberField({ kind, onChange, max, maxLength, ...rest }: NumberFieldProps) {
  const rule = useCallback<FieldEditRule>(
    (before, after, caret) => {
      const limits: NumberLimits = { max, maxLength };
      return editNumber(kind, before, after, caret, limits);
    },
    [kind, max, maxLength],
  );
  const changeRef = useRef(onChange);
  changeRef.current = onChange;
  const report = useCallback(
    (text: string) => changeRef.current(text, readNumber(kind, text, { max, maxLength })),
    [kind, max, maxLength],
  );
  return <FormattedTextField {...rest} rule={rule} onChange={report} inputMode={INPUT_MODES[kind]} />;
});
