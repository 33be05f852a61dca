// Small views the product pages share: the type switch, the product picture, the section card and the frame of a
// pushed page.
import ArrowForward from '@mui/icons-material/ArrowForward';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '../../core/navigation';
import {
  appTheme,
  MINIMUM_TAP_AREA,
  NetworkPicture,
  palette,
  plainIconClass,
  type SectionCardLook,
  staticClass,
  sxClass,
  textClass,
} from '../../core/ui';
import { inventory2OutlinedPath, miscellaneousServicesOutlinedPath } from '../../core/ui/icon-paths';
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
const GOODS_PATHS = inventory2OutlinedPath;
const SERVICES_PATH = miscellaneousServicesOutlinedPath;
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
              ...MINIMUM_TAP_AREA,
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
  lazy,
}: {
  url: string | null;
  /** Loaded only as it nears the view (list cards). */
  lazy?: boolean;
  size: number | string;
  height?: number | string;
  radius?: number;
  fit?: 'contain' | 'cover';
  background?: string;
  placeholder: ReactNode;
}) {
  return (
    <div
      className={pictureBox}
      style={{ width: size, height: height ?? size, borderRadius: radius, backgroundColor: background }}
    >
      <NetworkPicture
        url={url}
        lazy={lazy}
        style={fit === 'contain' ? CONTAINED_PICTURE : COVERING_PICTURE}
        placeholder={
          <span data-testid="picture-placeholder" style={{ display: 'contents' }}>
            {placeholder}
          </span>
        }
      />
    </div>
  );
}

const CONTAINED_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };
const COVERING_PICTURE: CSSProperties = { ...CONTAINED_PICTURE, objectFit: 'cover' };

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
          sx={{ ...MINIMUM_TAP_AREA, color: ProductColors.ink }}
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
