import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from './palette';
import { sxClass, textClass } from './sx-class';

export const StatusViewTexts = {
  loading: 'در حال بارگذاری',
  retry: 'تلاش مجدد',
} as const;

const card = {
  mx: 'auto',
  width: '100%',
  maxWidth: 460,
  boxSizing: 'border-box',
  bgcolor: palette.white,
  border: `1px solid ${palette.line}`,
  borderRadius: '22px',
  p: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1.5,
  textAlign: 'center',
} as const;

export interface LoadingViewProps {
  /** Under the spinner, and its name; the shared loading name otherwise. */
  label?: string;
  /** Room above and below the spinner, in theme spacing. */
  room?: number;
  /** The view takes the room left in its column (the default), or only its own height. */
  grow?: boolean;
  /** The spinner's colour; the brand's otherwise. */
  color?: string;
}

/** The spinner of a page until its first answer, with the page's loading text under it when given. */
export function LoadingView({ label, room, grow = true, color = palette.brand }: LoadingViewProps) {
  return (
    <Box
      dir="rtl"
      sx={{
        flex: grow ? 1 : undefined,
        py: room,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress aria-label={label ?? StatusViewTexts.loading} sx={{ color }} />
      {label && <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>}
    </Box>
  );
}

/** A square tile holding an icon in its colour pair. */
export function IconTile({
  color,
  background,
  size = 44,
  radius = 14,
  iconSize,
  children,
}: {
  color: string;
  background: string;
  size?: number;
  radius?: number;
  /** The icon's size, where it is not its own. */
  iconSize?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        minWidth: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(iconSize !== undefined && { '& svg': { fontSize: iconSize } }),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * How a page's status views look: classes made once (`sxClass`, `textClass`) where the look is defined, the mark
 * over the text, and the button's variant and room.
 */
export interface StatusLook {
  /** A box around the view (a fill that centres it on the page). */
  fill?: string;
  frame: string;
  /** Drawn over the text: an icon in its look. */
  mark?: ReactNode;
  /** The box of the caller's icon (an empty view's); the icon stands bare without it. */
  iconBox?: string;
  title?: string;
  text: string;
  /** A last, smaller line. */
  hint?: string;
  button?: { variant: 'contained' | 'outlined'; icon: ReactNode; sx?: SxProps<Theme> };
  /** The retry button's text, when the page words it its own way. */
  retryLabel?: string;
}

const cardFrame = sxClass(card);
const titleText = textClass({ fontWeight: 700 });
const bodyText = textClass({ color: 'text.secondary', fontSize: 14 });

/** The shared look: a white card, the cloud mark in its red tile, a filled retry. */
export const ERROR_CARD: StatusLook = {
  frame: cardFrame,
  mark: (
    <IconTile color={palette.error} background={palette.errorTint} size={56}>
      <CloudOffOutlined />
    </IconTile>
  ),
  title: titleText,
  text: bodyText,
  button: { variant: 'contained', icon: <Refresh />, sx: { minHeight: 48, borderRadius: '14px' } },
};

/** The shared look: a white card, the caller's icon in a tile of its colours. */
export const EMPTY_CARD: StatusLook = {
  frame: cardFrame,
  iconBox: sxClass({
    width: 60,
    height: 60,
    minWidth: 60,
    flexShrink: 0,
    borderRadius: '14px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  title: titleText,
  text: bodyText,
  hint: textClass({ color: 'text.secondary', fontSize: 12 }),
};

function Filled({ look, children }: { look: StatusLook; children: ReactNode }) {
  return look.fill === undefined ? children : <div className={look.fill}>{children}</div>;
}

export interface ErrorViewProps {
  /** The failure's heading; the message alone when absent (or when the look has no title). */
  title?: string;
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  look?: StatusLook;
}

/** A failed first load: the mark, the message and a retry button, in the page's look. */
export function ErrorView({ title, message, onRetry, retryLabel, look = ERROR_CARD }: ErrorViewProps) {
  const button = look.button ?? ERROR_CARD.button!;
  return (
    <Filled look={look}>
      <div dir="rtl" role="alert" className={look.frame}>
        {look.mark}
        {title !== undefined && <p className={look.title ?? titleText}>{title}</p>}
        <p className={look.text}>{message}</p>
        <Button variant={button.variant} startIcon={button.icon} onClick={onRetry} sx={button.sx}>
          {retryLabel ?? look.retryLabel ?? StatusViewTexts.retry}
        </Button>
      </div>
    </Filled>
  );
}

export interface EmptyViewProps {
  icon?: ReactNode;
  /** The colours of the icon's tile, in the shared look. */
  iconColor?: string;
  iconBackground?: string;
  title?: string;
  text: string;
  /** A last, smaller line (how to check again). */
  hint?: ReactNode;
  /** A button under the text (the way to add the first item). */
  action?: { label: string; onAction: () => void };
  look?: StatusLook;
}

/** A list that has no item yet, in the page's look. */
export function EmptyView({
  icon,
  iconColor,
  iconBackground,
  title,
  text,
  hint,
  action,
  look = EMPTY_CARD,
}: EmptyViewProps) {
  const colours = iconColor === undefined ? undefined : { color: iconColor, backgroundColor: iconBackground };
  return (
    <Filled look={look}>
      <div dir="rtl" className={look.frame}>
        {look.mark}
        {icon !== undefined &&
          (look.iconBox === undefined ? (
            icon
          ) : (
            <div className={look.iconBox} style={colours}>
              {icon}
            </div>
          ))}
        {title !== undefined && <p className={look.title ?? titleText}>{title}</p>}
        <p className={look.text}>{text}</p>
        {hint !== undefined && <div className={look.hint}>{hint}</div>}
        {action !== undefined && look.button !== undefined && (
          <Button
            variant={look.button.variant}
            startIcon={look.button.icon}
            onClick={action.onAction}
            sx={look.button.sx}
          >
            {action.label}
          </Button>
        )}
      </div>
    </Filled>
  );
}
