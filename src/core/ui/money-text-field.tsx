import { memo, useCallback } from 'react';
import type { TextInputFormatter } from '../foundation/money-input-formatters';
import { type FieldEditRule, FormattedTextField, type FormattedTextFieldProps } from './number-field';

export type MoneyTextFieldProps = Omit<FormattedTextFieldProps, 'rule' | 'inputMode'> & {
  formatter: TextInputFormatter;
};

/**
 * A text field whose every edit goes through an input formatter, on the same handler as `NumberField`: the
 * formatted text and its caret are written inside the input's handler, so the caret stays by the digit the user
 * typed even when separators are inserted or removed around it. Numbers run left to right and the numeric
 * keyboard is asked for.
 */
export const MoneyTextField = memo(function MoneyTextField({ formatter, ...rest }: MoneyTextFieldProps) {
  const rule = useCallback<FieldEditRule>(
    (before, after, caret) => {
      // The caret before the edit: where the edit began.
      const start = Math.max(0, Math.min(before.length, caret - Math.max(0, after.length - before.length)));
      const result = formatter(
        { text: before, selection: { start, end: start } },
        { text: after, selection: { start: caret, end: caret } },
      );
      return { text: result.text, caret: result.selection?.end ?? result.text.length };
    },
    [formatter],
  );
  return <FormattedTextField {...rest} rule={rule} inputMode="numeric" />;
});
