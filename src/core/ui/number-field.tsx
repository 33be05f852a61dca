import type { InputBaseComponentProps } from '@mui/material/InputBase';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useForkRef } from '@mui/material/utils';
import {
  type ChangeEvent,
  type CompositionEvent,
  type FocusEvent,
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { editNumber, type NumberKind, type NumberLimits, readNumber } from '../foundation/number-kinds';
import { staticClass } from './static-styles';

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

// Writing an input's value inside a key's events makes the engine lay out whatever depends on the input first.
// In a box of its own, outside the field's flex row, and with its size fixed by its own style (the theme gives it
// a height; its width fills the box, paddings included), the input is a layout boundary: its text changing lays
// out nothing around it.
const INPUT_BOX = staticClass({ display: 'block', flex: '1 1 0%', minWidth: 0 });
const CONTAINED = { contain: 'strict', width: '-webkit-fill-available' } as const;

const BoundaryInput = forwardRef<HTMLInputElement, InputBaseComponentProps>(function BoundaryInput(
  { style, ...props },
  ref,
) {
  return (
    <span className={INPUT_BOX}>
      <input ref={ref} {...(props as object)} style={style ? { ...style, ...CONTAINED } : CONTAINED} />
    </span>
  );
});

/**
 * A text field whose every edit goes through its rule inside the input's own handler: the text is written into
 * the input and the caret placed there once, before React draws anything, so no layout effect moves the caret.
 * The input holds what it shows itself (React does not write its value back on each keystroke, and the field is
 * not drawn again for one); the owner is told the text and may store it at any pace (in a transition). Only a
 * text the owner writes that the field did not report (a stored value, a step) replaces what it shows.
 */
export const FormattedTextField = memo(function FormattedTextField({
  value,
  onChange,
  rule,
  onRefuse,
  inputMode = 'numeric',
  inputRef: ownerInputRef,
  onFocus,
  onBlur,
  onCompositionStart,
  onCompositionEnd,
  slotProps,
  helperText,
  ...rest
}: FormattedTextFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const inputRef = useForkRef(input, ownerInputRef);
  const [initial] = useState(value);
  const [filled, setFilled] = useState(value !== '');
  const [focused, setFocused] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // What the input shows, and the texts reported to the owner that it has not handed back yet, oldest first.
  const shown = useRef(value);
  const reported = useRef<string[]>([]);
  const composing = useRef(false);
  const latest = useRef({ onChange, rule, onRefuse });
  latest.current = { onChange, rule, onRefuse };

  useLayoutEffect(() => {
    const at = reported.current.indexOf(value);
    if (at >= 0) {
      // Ours, handed back: the input may be ahead of it already.
      reported.current.splice(0, at);
      return;
    }
    reported.current = [];
    shown.current = value;
    const element = input.current;
    if (element && element.value !== value) element.value = value;
    setFilled(value !== '');
  }, [value]);

  /** Shows what the rule makes of `typed` (the caret at `caret`) and tells the owner; no layout is read. */
  const show = useCallback((element: HTMLInputElement, typed: string, caret: number) => {
    const { rule: edit, onChange: report, onRefuse: refuse } = latest.current;
    const result = edit(shown.current, typed, caret);
    if (element.value !== result.text) element.value = result.text;
    if (element.ownerDocument.activeElement === element && result.caret !== result.text.length) {
      element.setSelectionRange(result.caret, result.caret);
    }
    const message = result.message ?? null;
    if (message !== null && refuse) refuse(message);
    setNotice(refuse ? null : message);
    setFilled(result.text !== '');
    if (result.text === shown.current) return;
    shown.current = result.text;
    reported.current.push(result.text);
    if (reported.current.length > 64) reported.current.shift();
    report(result.text);
  }, []);

  // A typed character, a paste or a one-character deletion is applied here, before the browser edits the input:
  // the edit the browser would make is worked out from the selection (read while the page's layout is still
  // clean), the rule's text is written instead, and the browser's own editing, which lays the page out, and a
  // second writing of the value after it, which lays it out again, never happen.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onBeforeInput = (event: InputEvent) => {
      if (composing.current || event.isComposing) return;
      const start = element.selectionStart;
      const end = element.selectionEnd;
      if (start === null || end === null) return;
      const text = element.value;
      let typed: string;
      let caret: number;
      switch (event.inputType) {
        case 'insertText':
        case 'insertReplacementText':
        case 'insertFromPaste':
        case 'insertFromDrop': {
          const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? null;
          if (data === null) return;
          typed = text.slice(0, start) + data + text.slice(end);
          caret = start + data.length;
          break;
        }
        case 'deleteContentBackward': {
          const from = start === end ? Math.max(0, start - 1) : start;
          typed = text.slice(0, from) + text.slice(end);
          caret = from;
          break;
        }
        case 'deleteContentForward': {
          const to = start === end ? Math.min(text.length, end + 1) : end;
          typed = text.slice(0, start) + text.slice(to);
          caret = start;
          break;
        }
        default:
          return; // word and line deletions, undo: the browser edits, and `change` below applies the rule
      }
      event.preventDefault();
      show(element, typed, caret);
    };
    element.addEventListener('beforeinput', onBeforeInput);
    return () => element.removeEventListener('beforeinput', onBeforeInput);
  }, [show]);

  const handleChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const element = event.target as HTMLInputElement;
      // While an input method composes, its text is left alone and read when the composition ends.
      if (composing.current) setFilled(element.value !== '');
      else show(element, element.value, element.selectionEnd ?? element.value.length);
    },
    [show],
  );

  const given = typeof slotProps?.htmlInput === 'object' ? slotProps.htmlInput : undefined;
  const givenLabel = typeof slotProps?.inputLabel === 'object' ? slotProps.inputLabel : undefined;
  const givenInput = typeof slotProps?.input === 'object' ? slotProps.input : undefined;
  const adornedStart = givenInput !== undefined && 'startAdornment' in givenInput && givenInput.startAdornment != null;
  // The input does not tell the form control what it holds: the label's place follows the shown text.
  const shrink = (givenLabel as { shrink?: boolean } | undefined)?.shrink ?? (focused || filled || adornedStart);
  const slots = useMemo(
    () => ({
      ...slotProps,
      inputLabel: { ...givenLabel, shrink },
      htmlInput: {
        autoComplete: 'off',
        ...given,
        dir: 'ltr',
        inputMode,
      },
      input: { ...givenInput, inputComponent: BoundaryInput },
    }),
    [slotProps, givenLabel, givenInput, given, shrink, inputMode],
  );

  return (
    <TextField
      {...rest}
      type="text"
      defaultValue={initial}
      inputRef={inputRef}
      onChange={handleChange}
      helperText={rest.error ? helperText : (notice ?? helperText)}
      onFocus={(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        setFocused(false);
        onBlur?.(event);
      }}
      onCompositionStart={(event: CompositionEvent<HTMLDivElement>) => {
        composing.current = true;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event: CompositionEvent<HTMLDivElement>) => {
        composing.current = false;
        const element = event.target;
        if (element instanceof HTMLInputElement) {
          show(element, element.value, element.selectionEnd ?? element.value.length);
        }
        onCompositionEnd?.(event);
      }}
      slotProps={slots}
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
  digitCode: 'numeric',
};

export type NumberFieldProps = Omit<FormattedTextFieldProps, 'rule' | 'onChange' | 'inputMode'> & {
  kind: NumberKind;
  /** The shown text; `readNumber(kind, value)` is the number it stands for. */
  value: string;
  /** The text now shown, and the number it stands for (null when blank). */
  onChange: (text: string, value: number | null) => void;
  /** The largest value this field takes, below its kind's own limit (a row's stock); a percent's may be above. */
  max?: number;
  /** The most decimals this field takes. */
  decimals?: number;
  /** The most characters a phone or code field takes. */
  maxLength?: number;
  /** The message of a value beyond the field's largest, when the field has one of its own. */
  limitText?: string;
};

/**
 * The field of a number of one kind (`NumberKind`): it takes only what the kind allows as it is typed, shows
 * Latin digits (an amount grouped by ","), refuses a value beyond its limit with a message, and reports the text
 * with the number it shows.
 */
export const NumberField = memo(function NumberField({
  kind,
  onChange,
  max,
  maxLength,
  decimals,
  limitText,
  ...rest
}: NumberFieldProps) {
  const limits = useMemo<NumberLimits>(
    () => ({ max, maxLength, decimals, limitText }),
    [max, maxLength, decimals, limitText],
  );
  const rule = useCallback<FieldEditRule>(
    (before, after, caret) => editNumber(kind, before, after, caret, limits),
    [kind, limits],
  );
  const changeRef = useRef(onChange);
  changeRef.current = onChange;
  const report = useCallback((text: string) => changeRef.current(text, readNumber(kind, text, limits)), [kind, limits]);
  return <FormattedTextField {...rest} rule={rule} onChange={report} inputMode={INPUT_MODES[kind]} />;
});
