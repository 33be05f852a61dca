import { palette } from '../ui/palette';
/**
 * The application logo, drawn in place: an image file would be loaded and rasterised as a document of its own
 * before the first screen could show it. (The drawing cannot fail to load, so no fallback icon is needed.)
 */
export function AppLogo({ size }: { size: number }) {
  return (
    <svg role="img" aria-label="زوربلو" width={size} height={size} viewBox="0 0 112 112">
      <defs>
        <linearGradient id="zb-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={palette.brand} />
          <stop offset="1" stopColor={palette.brandSoftBright} />
        </linearGradient>
      </defs>
      <rect width="112" height="112" rx="30" fill="url(#zb-logo-fill)" />
      <path d="M36 76h42a16 16 0 0 0 1-32 22 22 0 0 0-42-4 18 18 0 0 0-1 36z" fill={palette.logoCloud} />
      <path
        d="M45 58l8 8 15-16"
        fill="none"
        stroke={palette.brand}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
