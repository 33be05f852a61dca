import type { CSSProperties, ReactNode } from 'react';
import './start-views.css';

const BOX = 44;

/**
 * The indeterminate circular progress, drawn without the style engine (same geometry and motion as MUI's): its
 * rules are in the page from the start, so its first showing adds none (a rule added to a long page restyles it
 * all). Without a label, as MUI's, it is named by what holds it.
 */
export function StartSpinner({
  size = 40,
  thickness = 3.6,
  color,
  label,
}: {
  size?: number;
  thickness?: number;
  color: string;
  label?: string;
}) {
  return (
    <span className="zb-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size, color }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} width={size} height={size} aria-hidden="true">
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

/** A full-screen column on the page background, centred, right to left. */
export function StartFill({ gap, padding, children }: { gap: number; padding?: number; children: ReactNode }) {
  const style: CSSProperties = { gap, padding };
  return (
    <div dir="rtl" className="zb-start-fill" style={style}>
      {children}
    </div>
  );
}

export function StartText({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <p className="zb-start-text" style={style}>
      {children}
    </p>
  );
}
