// Small views the product pages share: the type switch, the product picture, the section card and the frame of a
// pushed page.
import ArrowForward from '@mui/icons-material/ArrowForward';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { safeExternalUrl } from '../../core/foundation/safe-url';
import { useRoute } from '../../core/navigation';
import {
  appTheme,
  palette,
  plainIconClass,
  type SectionCardLook,
  staticClass,
  sxClass,
  tapArea,
  textClass,
} from '../../core/ui';
import { GOODS } from './products-records';

export const ProductColors = {
  blue: palette.brand,
  green: palette.green,
  red: palette.error,
  ink: palette.ink,
  grey: palette.greyBlue,
  page: palette.page,
  cardLine: palette.lineCool,
  field: palette.surfaceFaint,
  placeholderIcon: palette.greyIcon,
  tabletPicture: palette.surfaceField,
  tabletIcon: palette.greyIconLight,
} as const;

// Material's outlined box and services icons, drawn as plain icons: every card of the list shows one.
const GOODS_PATHS = [
  'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z',
  'M9 12h6v2H9z',
];
const SERVICES_PATH =
  'm14.17 13.71 1.4-2.42c.09-.15.05-.34-.08-.45l-1.48-1.16c.03-.22.05-.45.05-.68s-.02-.46-.05-.69l1.48-1.16c.13-.11.17-.3.08-.45l-1.4-2.42c-.09-.15-.27-.21-.43-.15l-1.74.7c-.36-.28-.75-.51-1.18-.69l-.26-1.85c-.03-.16-.18-.29-.35-.29h-2.8c-.17 0-.32.13-.35.3L6.8 4.15c-.42.18-.82.41-1.18.69l-1.74-.7c-.16-.06-.34 0-.43.15l-1.4 2.42c-.09.15-.05.34.08.45l1.48 1.16c-.03.22-.05.45-.05.68s.02.46.05.69l-1.48 1.16c-.13.11-.17.3-.08.45l1.4 2.42c.09.15.27.21.43.15l1.74-.7c.36.28.75.51 1.18.69l.26 1.85c.03.16.18.29.35.29h2.8c.17 0 .32-.13.35-.3l.26-1.85c.42-.18.82-.41 1.18-.69l1.74.7c.16.06.34 0 .43-.15M8.81 11c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m13.11 7.67-.96-.74c.02-.14.04-.29.04-.44s-.01-.3-.04-.44l.95-.74c.08-.07.11-.19.05-.29l-.9-1.55c-.05-.1-.17-.13-.28-.1l-1.11.45c-.23-.18-.48-.33-.76-.44l-.17-1.18c-.01-.12-.11-.2-.21-.2h-1.79c-.11 0-.21.08-.22.19l-.17 1.18c-.27.12-.53.26-.76.44l-1.11-.45c-.1-.04-.22 0-.28.1l-.9 1.55c-.05.1-.04.22.05.29l.95.74c-.02.14-.03.29-.03.44s.01.3.03.44l-.95.74c-.08.07-.11.19-.05.29l.9 1.55c.05.1.17.13.28.1l1.11-.45c.23.18.48.33.76.44l.17 1.18c.02.11.11.19.22.19h1.79c.11 0 .21-.08.22-.19l.17-1.18c.27-.12.53-.26.75-.44l1.12.45c.1.04.22 0 .28-.1l.9-1.55c.06-.09.03-.21-.05-.28m-4.29.16c-.74 0-1.35-.6-1.35-1.35s.6-1.35 1.35-1.35 1.35.6 1.35 1.35-.61 1.35-1.35 1.35';
const typeIconClass = plainIconClass({ fontSize: appTheme.typography.pxToRem(24) });

/** The box icon for goods, the services icon for anything else. */
export function TypeIcon({ type, size, color }: { type: string; size?: number | string; color?: string }) {
  const style = size === undefined && color === undefined ? undefined : { fontSize: size, color };
  return (
    <svg className={typeIconClass} style={style} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      {type === GOODS ? GOODS_PATHS.map((d) => <path key={d} d={d} />) : <path d={SERVICES_PATH} />}
    </svg>
  );
}

export interface TypeOption {
  type: string;
  label: string;
  icon?: ReactNode;
}

/** Two equal pill buttons; the shown type is filled blue. */
export function TypeSwitch({
  options,
  value,
  onChange,
}: {
  options: readonly TypeOption[];
  value: string;
  onChange: (type: string) => void;
}) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, p: 0.5, borderRadius: '16px', bgcolor: palette.surfaceSoft }}>
      {options.map((option) => {
        const selected = option.type === value;
        return (
          <ButtonBase
            key={option.type}
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(option.type)}
            sx={{
              ...tapArea(48, 40),
              flex: 1,
              gap: 1,
              py: 1.1,
              borderRadius: '13px',
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize: 14,
              bgcolor: selected ? ProductColors.blue : 'transparent',
              color: selected ? palette.white : ProductColors.ink,
              '& svg': { color: selected ? palette.white : ProductColors.grey, fontSize: 20 },
            }}
          >
            {option.icon}
            {option.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

const pictureBox = staticClass({
  flexShrink: 0,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * A product's picture fitted in a fixed box. Only absolute https addresses (loopback http in development) are
 * loaded; anything else, and a picture that fails, shows the placeholder.
 */
export function ProductPicture({
  url,
  size,
  height,
  radius = 16,
  fit = 'contain',
  background = palette.surfaceSoft,
  placeholder,
}: {
  url: string | null;
  size: number | string;
  height?: number | string;
  radius?: number;
  fit?: 'contain' | 'cover';
  background?: string;
  placeholder: ReactNode;
}) {
  const safe = url === null ? null : safeExternalUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = safe !== null && failed !== safe;
  return (
    <div
      className={pictureBox}
      style={{ width: size, height: height ?? size, borderRadius: radius, backgroundColor: background }}
    >
      {showImage ? (
        <img
          src={safe}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(safe)}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : (
        <span data-testid="picture-placeholder" style={{ display: 'contents' }}>
          {placeholder}
        </span>
      )}
    </div>
  );
}

/** The image placeholder of the form: an image icon on light grey. */
export function ImagePlaceholderIcon() {
  return <ImageOutlined sx={{ color: ProductColors.placeholderIcon, fontSize: 40 }} />;
}

/** A white card with a titled header. */
export const PRODUCT_SECTION: SectionCardLook = {
  card: sxClass({
    bgcolor: palette.white,
    border: `1px solid ${ProductColors.cardLine}`,
    borderRadius: '20px',
    p: 2,
    display: 'flex',
    flexDirection: 'column',
    gap: 1.5,
  }),
  head: sxClass({ display: 'flex', alignItems: 'center', gap: 1, color: ProductColors.blue }),
  title: textClass({ fontWeight: 800, fontSize: 15, color: ProductColors.ink }),
};

/** A pushed page: right to left, a bold title bar with the way back, the page background, the body. */
export function ProductPageFrame({
  title,
  children,
  onBack,
}: {
  title: string;
  children: ReactNode;
  /** The header's back; a pop by default (an editor passes its leave guard). */
  onBack?: () => void;
}) {
  const route = useRoute();
  return (
    <Box
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: ProductColors.page }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, color: ProductColors.ink }}
      >
        <IconButton
          aria-label="بازگشت"
          onClick={onBack ?? (() => route.pop())}
          sx={{ ...tapArea(40, 40), color: ProductColors.ink }}
        >
          <ArrowForward />
        </IconButton>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** The frame of a section page: the page background under a white header. */
export const SectionRoot = styled('div')({
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: ProductColors.page,
});

export const SectionHeader = styled('div')({
  backgroundColor: palette.white,
  padding: '16px 16px 12px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
});
