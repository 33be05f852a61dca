import { cloudDoneRoundedPath, phoneAndroidRoundedPath, shieldOutlinedPath } from '../../core/ui/icon-paths';

// The icons of the sign-in page's first screen, drawn as plain SVG (the Material Rounded and Outlined shapes), so
// that the first screen needs no icon component. Sized like MUI's icons: 1.5rem, or the given size.

const PATHS = {
  cloudDone: cloudDoneRoundedPath,
  phone: phoneAndroidRoundedPath,
  shield: shieldOutlinedPath,
} as const;

export function PlainIcon({ shape, size }: { shape: keyof typeof PATHS; size?: number | string }) {
  return (
    <svg
      className="zb-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={size === undefined ? undefined : { fontSize: size }}
    >
      <path d={PATHS[shape]} />
    </svg>
  );
}
