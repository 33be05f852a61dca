import Switch from '@mui/material/Switch';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { staticClass } from './static-styles';

/**
 * How a form's switch panels look: fixed classes made once where the look is defined. The panel, its title and its
 * hint carry `data-locked` while the switch cannot be turned.
 */
export interface SwitchPanelLook {
  panel: string;
  title: string;
  /** The hint under the title. */
  hint: string;
  /** The switch's own rules for the panel's accent (its checked thumb and track). */
  switchSx: (accent: string) => SxProps<Theme>;
}

export interface SwitchPanelProps {
  look: SwitchPanelLook;
  title: string;
  hint: string;
  value: boolean;
  /** The checked switch's colour. */
  accent: string;
  onChange: (value: boolean) => void;
  enabled?: boolean;
}

const textColumn = staticClass({ flex: 1, minWidth: 0 });

/** A titled option of a form with its hint, turned by the switch at its end, which its title names. */
export const SwitchPanel = memo(function SwitchPanel({
  look,
  title,
  hint,
  value,
  accent,
  onChange,
  enabled = true,
}: SwitchPanelProps) {
  const id = useId();
  const locked = enabled ? undefined : '';
  return (
    <div className={look.panel} data-locked={locked}>
      <div className={textColumn}>
        <p id={id} className={look.title} data-locked={locked}>
          {title}
        </p>
        <p className={look.hint} data-locked={locked}>
          {hint}
        </p>
      </div>
      <Switch
        checked={value}
        disabled={!enabled}
        onChange={(_, checked) => onChange(checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
        sx={look.switchSx(accent)}
      />
    </div>
  );
});
