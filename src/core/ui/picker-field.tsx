import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useId } from 'react';

/**
 * How a form's picker fields look: fixed classes (`sxClass`, `textClass`) made once where the look is defined. The
 * box carries `data-locked` while the field cannot be tapped and `data-marked` while a failed check marks it; the
 * button's rules are stated `&&` over the button's own.
 */
export interface PickerFieldLook {
  /** The column of the label over the box. */
  field: string;
  label: string;
  /** The outlined box around the button and a trailing control. */
  box: string;
  button: string;
  /** The chosen value's text; `dir="ltr"` on a left-to-right value. */
  value: string;
  /** Around the leading icon. */
  leading?: string;
  /** At the end of the button: the mark that the field opens a choice. */
  openMark: ReactNode;
  /** In its place while the field cannot be tapped; the open mark stays without it. */
  lockedMark?: ReactNode;
}

export interface PickerFieldProps {
  look: PickerFieldLook;
  label: string;
  /** The choice shown, or the hint to make one. */
  value: string;
  /** Opens the choice; without it the field is locked and does not react. */
  onTap?: () => void;
  /** Marked by a failed check. */
  error?: boolean;
  /** An icon before the value. */
  leading?: ReactNode;
  /** A control of its own after the button, inside the box (a clear button), in place of the open mark. */
  trailing?: ReactNode;
  /** The value is drawn left to right (a date). */
  ltr?: boolean;
  /** The button's name in place of its label and value. */
  name?: string;
  testId?: string;
}

/** A label over a box that opens a choice and shows what was chosen: a tap opens the page's pick sheet. */
export function PickerField({
  look,
  label,
  value,
  onTap,
  error = false,
  leading,
  trailing,
  ltr = false,
  name,
  testId,
}: PickerFieldProps) {
  const enabled = onTap !== undefined;
  const labelId = useId();
  const valueId = useId();
  let mark: ReactNode = null;
  if (trailing === undefined) mark = !enabled && look.lockedMark !== undefined ? look.lockedMark : look.openMark;
  return (
    <div className={look.field}>
      <p id={labelId} className={look.label}>
        {label}
      </p>
      <div className={look.box} data-locked={enabled ? undefined : ''} data-marked={error ? '' : undefined}>
        <ButtonBase
          className={look.button}
          aria-label={name}
          aria-labelledby={name === undefined ? `${labelId} ${valueId}` : undefined}
          aria-invalid={error ? 'true' : undefined}
          data-testid={testId}
          disabled={!enabled}
          onClick={onTap}
        >
          {leading !== undefined && <span className={look.leading}>{leading}</span>}
          <p id={valueId} dir={ltr ? 'ltr' : undefined} className={look.value}>
            {value}
          </p>
          {mark}
        </ButtonBase>
        {trailing}
      </div>
    </div>
  );
}
