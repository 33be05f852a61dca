import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

export interface StepButtonProps {
  icon: ReactNode;
  /** Its name, told on hover and long press too. */
  tooltip: string;
  color: string;
  /** Its colour while it cannot be pressed. */
  lockedColor: string;
  /** Takes one step; without it the button is locked. */
  onTap?: () => void;
  /** Its room (size, alignment), stated `&&` over the button's own rules. */
  className: string;
}

const tooltipAnchor = { display: 'flex' } as const;

/** The plus or the minus beside a quantity. */
export function StepButton({ icon, tooltip, color, lockedColor, onTap, className }: StepButtonProps) {
  return (
    <Tooltip title={tooltip}>
      {/* A locked button takes no pointer events: the tooltip listens on this span. */}
      <span style={tooltipAnchor}>
        <ButtonBase
          aria-label={tooltip}
          disabled={onTap === undefined}
          onClick={onTap}
          className={className}
          style={{ color: onTap === undefined ? lockedColor : color }}
        >
          {icon}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}
