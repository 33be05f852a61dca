// The small views of the settings page: cards, rows, the save button and the image card.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Clear from '@mui/icons-material/Clear';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { PickedImage } from '../../core/platform/picked-image';
import {
  MINIMUM_TAP_AREA,
  NetworkPicture,
  palette,
  useElementWidth,
  useSnackBarClearance,
  whiteAlpha,
} from '../../core/ui';
import { type ImageStatus, imageCardView } from './settings-editor-state';

/**
 * `satisfies Record<ImageStatus, string>` makes the compiler demand one text for each image
 * status, while `as const` keeps the exact strings as types. BusinessImageCard indexes `status`
 * directly with no fallback, so a status added to ImageStatus has to get its text here before the
 * code compiles again.
 */
export const SettingsViewTexts = {
  clear: 'حذف انتخاب',
  replace: 'تعویض',
  choose: 'انتخاب',
  remove: 'حذف',
  status: {
    deleting: 'برای حذف در انتظار ذخیره',
    new: 'تصویر جدید انتخاب شده',
    stored: 'تصویر فعلی',
    none: 'تصویری ثبت نشده',
  } satisfies Record<ImageStatus, string>,
} as const;

/** A vertically scrolling body; the column is at most 720 wide, or 980 where 900 or more is available. */
export function SettingsScrollable({ children }: { children: ReactNode }) {
  // The width comes from the scrolling box that carries the ref, not from the window, so the
  // column follows the room the page is given. A box 899 wide keeps the 720 limit; at 900 the
  // limit becomes 980.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <Box ref={ref} sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 1.5, pb: '120px' }}>
      <Box sx={{ maxWidth: width >= 900 ? 980 : 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The icon is given no colour here: it sits inside the box whose text colour is white, so an icon
 * that follows the current colour turns white with the texts. The title is an h2, one level above
 * the h3 of SettingsCard, which keeps the page's heading order intact. Corner radii are strings
 * because MUI's `sx` multiplies a bare number by the theme's own radius.
 */
export function SettingsHeader({ icon, title, description }: { icon: ReactNode; title: string; description: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        borderRadius: '20px',
        p: 2,
        color: palette.white,
        background: `linear-gradient(135deg, ${palette.brand}, ${palette.brandGlow})`,
      }}
    >
      <Box sx={{ display: 'flex', bgcolor: whiteAlpha(0.2), borderRadius: '14px', p: 1 }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{description}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The title serves twice, as the visible h3 and as the name of the section, which assistive
 * technology then offers as a region. The children are stacked without a gap, so the space between
 * rows comes from the rows' own padding and from CardDivider's margin; a new kind of row has to
 * bring its own.
 */
export function SettingsCard({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: palette.white, borderRadius: '20px', p: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={{ display: 'flex', color: palette.brand, bgcolor: palette.brandTintStrong, borderRadius: '10px', p: 0.6 }}
        >
          {icon}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15, color: palette.ink }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/**
 * The height is the string "1px" on purpose: MUI's `sx` reads a sizing number of 1 or less as a
 * fraction, so a bare 1 would mean 100%, not one pixel.
 */
export function CardDivider() {
  return <Box sx={{ height: '1px', bgcolor: palette.lineDivider, my: 0.75 }} />;
}

// A small button is about 30 px tall: its tap area reaches 48 and more.
const SMALL_BUTTON_TAP = MINIMUM_TAP_AREA;

/**
 * The switch holds no state of its own. A tap reports the wanted value through `onChange`, and the
 * thumb moves once the parent passes that value back; a parent that ignores the call leaves the
 * switch where it was.
 */
export function SwitchRow({
  title,
  description,
  value,
  onChange,
}: {
  title: string;
  /**
   * Shown under the title but left out of the switch's accessible name, because the input's
   * `aria-label` holds the title alone and takes precedence over the text of the surrounding
   * label.
   */
  description: string;
  value: boolean;
  /**
   * Receives the new value, not the event: a row that is off calls it with true.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    // The whole row is the switch's label: a tap anywhere on it toggles, not only on the small thumb.
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: palette.ink }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{description}</Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

/**
 * The clear button stands beside the main button, not inside it. Nested buttons are invalid HTML,
 * and a tap on an inner one would also bubble up to `onTap` and open the picker. The chevron and
 * the clear button exclude each other, so the row ends in one of the two.
 */
export function SettingsPickerRow({
  icon,
  label,
  value,
  secondLine,
  onTap,
  onClear,
  error = false,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Drawn as it is and cut with an ellipsis when too long. The row has no text of its own for
   * "nothing chosen", so the caller passes one.
   */
  value: string;
  /**
   * Null, undefined, an empty text and one made only of spaces all draw no second line: "  " trims
   * to "" and is dropped.
   */
  secondLine?: string | null;
  onTap: () => void;
  /**
   * Its presence alone brings up the clear button. The row does not look at `value`, so the caller
   * leaves this out when there is nothing to clear.
   */
  onClear?: () => void;
  /** Marked by a refused save. */
  error?: boolean;
}) {
  // The error mark is an outline because an outline takes no room in the layout: a border would
  // shift the row's content when it appears.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {/* Named by what it shows: its label, the choice and the choice's second line. */}
      <ButtonBase
        aria-invalid={error ? 'true' : undefined}
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          gap: 1.25,
          py: 1,
          px: 0.5,
          borderRadius: '12px',
          textAlign: 'start',
          outline: error ? `1px solid ${palette.error}` : undefined,
        }}
      >
        <Box sx={{ color: palette.brand, display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{label}</Typography>
          <Typography
            data-testid="picker-value"
            sx={{
              fontSize: 14,
              fontWeight: 700,
              color: palette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {value}
          </Typography>
          {secondLine && secondLine.trim() !== '' && (
            <Typography sx={{ fontSize: 12, color: palette.greyBlue }}>{secondLine}</Typography>
          )}
        </Box>
        {!onClear && <ChevronLeft sx={{ color: palette.greyBlue }} />}
      </ButtonBase>
      {onClear && (
        <Tooltip title={SettingsViewTexts.clear}>
          <IconButton aria-label={`${SettingsViewTexts.clear} ${label}`} onClick={onClear}>
            <Clear />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

export function SaveButton({
  label,
  busy,
  disabled,
  onClick,
}: {
  label: string;
  /**
   * Turns the button off and swaps the save icon for a spinner, so a second tap during a save does
   * not reach `onClick`. `disabled` also turns it off but keeps the icon.
   */
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  // Its save's own message, and any other, shows above the button rather than over it.
  const button = useRef<HTMLButtonElement>(null);
  // The ref itself is handed over, not `button.current`, which is still null during the first
  // render.
  useSnackBarClearance(button);
  return (
    <Button
      ref={button}
      fullWidth
      variant="contained"
      disabled={busy || disabled}
      onClick={onClick}
      startIcon={busy ? <CircularProgress aria-hidden size={18} sx={{ color: 'inherit' }} /> : <Save />}
      sx={{ borderRadius: '16px', py: 1.4, fontWeight: 800, bgcolor: palette.brand }}
    >
      {label}
    </Button>
  );
}

/**
 * "contain" shows the whole picture without cropping: a logo twice as wide as it is high fills the
 * width and half of the height.
 */
const IMAGE_CARD_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };

export function BusinessImageCard({
  title,
  icon,
  storedUrl,
  pendingPath,
  deleting,
  onPick,
  onDelete,
}: {
  title: string;
  icon: ReactNode;
  /** Already resolved: empty when there is no stored image. */
  storedUrl: string;
  /**
   * The path of a picked picture that is not saved yet, or null when none is waiting.
   */
  pendingPath: string | null;
  deleting: boolean;
  onPick: () => void;
  onDelete: () => void;
}) {
  // The three inputs are turned into one view here, and the rest of the card reads only that:
  // `status` picks the text and colour, `preview` the picture, and `shown` the button labels and
  // whether there is a remove button. A change to the precedence between stored, picked and
  // deleted belongs in imageCardView.
  const view = imageCardView(pendingPath, storedUrl, deleting);
  // Used in three places: directly when there is no preview, and as the placeholder of both
  // picture components.
  const placeholder = (
    <Box
      data-testid="image-placeholder"
      sx={{ color: palette.greyPlaceholder, display: 'flex', '& svg': { fontSize: 34 } }}
    >
      {icon}
    </Box>
  );
  const statusColor =
    view.status === 'deleting' ? palette.error : view.status === 'new' ? palette.brand : palette.greyBlue;
  // The group is named by the title, and the buttons repeat it in their labels. With several cards
  // on a page, a screen reader would otherwise meet identical "choose" and "remove" buttons.
  return (
    <Box
      aria-label={title}
      role="group"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        bgcolor: palette.surfaceFaint,
        borderRadius: '16px',
        p: 1.25,
      }}
    >
      <Box
        sx={{
          width: 76,
          height: 76,
          borderRadius: '14px',
          bgcolor: palette.white,
          border: `1px solid ${palette.lineCard}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {view.preview?.kind === 'stored' ? (
          <NetworkPicture url={view.preview.url} alt={title} placeholder={placeholder} style={IMAGE_CARD_PICTURE} />
        ) : view.preview?.kind === 'pending' ? (
          <PickedImage path={view.preview.path} alt={title} placeholder={placeholder} style={IMAGE_CARD_PICTURE} />
        ) : (
          placeholder
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: palette.ink }}>{title}</Typography>
        <Typography data-testid="image-status" sx={{ fontSize: 12, color: statusColor, mb: 0.75 }}>
          {SettingsViewTexts.status[view.status]}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            size="small"
            variant="outlined"
            onClick={onPick}
            sx={SMALL_BUTTON_TAP}
            aria-label={`${view.shown ? SettingsViewTexts.replace : SettingsViewTexts.choose} ${title}`}
          >
            {view.shown ? SettingsViewTexts.replace : SettingsViewTexts.choose}
          </Button>
          {view.shown && (
            <Button
              size="small"
              color="error"
              onClick={onDelete}
              aria-label={`${SettingsViewTexts.remove} ${title}`}
              sx={SMALL_BUTTON_TAP}
            >
              {SettingsViewTexts.remove}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
