/*
 * Holds the picture and scan controls of the product form, along with the sheet that asks where a
 * picture should come from. The section and the scan button keep no state: the form passes in the
 * current values and flags, and taps go back through callbacks. The sheet works differently, as it
 * is pushed on a navigator and delivers its answer by closing its own route with a value, which
 * becomes the result of the promise its opener returns.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { type Navigator, useRoute } from '../../core/navigation';
import { PickedImage } from '../../core/platform/picked-image';
import { palette, showBottomSheet } from '../../core/ui';
import { ProductInputTexts as T } from './product-inputs';
import { ImagePlaceholderIcon, ProductColors, ProductPicture } from './product-views';

/**
 * Side of the square preview in pixels, shared by the picked and the stored picture so that
 * replacing one with the other doesn't shift the layout.
 */
const PREVIEW = 120;

/**
 * Fills the square and crops the excess without distortion: a 240×120 picture keeps its size and
 * loses 60px on each side.
 */
const PICKED_PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

/**
 * Shows a picture chosen on the device. The box clips the picture to its rounded corners, and its
 * radius of 18 matches the one given to `ProductPicture` below; `flexShrink: 0` keeps it square
 * when the row gets tight.
 */
function PickedPreview({ path }: { path: string }) {
  return (
    <Box
      sx={{
        width: PREVIEW,
        height: PREVIEW,
        flexShrink: 0,
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: palette.surfaceGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PickedImage
        path={path}
        data-testid="picked-preview"
        placeholder={<ImagePlaceholderIcon />}
        style={PICKED_PICTURE}
      />
    </Box>
  );
}

/** The preview of the current picture with the buttons to choose, change and remove it. */
export function ProductImageSection({
  imagePath,
  imageUrl,
  disabled,
  onChoose,
  onRemove,
}: {
  /**
   * The newly picked picture, or null. It takes precedence over `imageUrl`, so a fresh choice is
   * previewed even when a stored picture exists.
   */
  imagePath: string | null;
  /**
   * The stored picture's address, or null; displayed only while `imagePath` is null.
   */
  imageUrl: string | null;
  disabled: boolean;
  onChoose: () => void;
  onRemove: () => void;
}) {
  // Either source counts. With both null, the button reads "choose" and there is no remove button;
  // with one set, it reads "change" and removal is offered.
  const hasImage = imagePath !== null || imageUrl !== null;
  // The `key` on each preview remounts it when its path or address changes, so nothing the
  // previous picture left in the component, such as a failed load, carries over to the next.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap' }}>
      {imagePath !== null ? (
        <PickedPreview key={imagePath} path={imagePath} />
      ) : (
        <ProductPicture
          key={imageUrl ?? ''}
          url={imageUrl}
          size={PREVIEW}
          radius={18}
          fit="cover"
          background={palette.surfaceGrey}
          placeholder={<ImagePlaceholderIcon />}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 160, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 14, color: ProductColors.ink }}>{T.imageHint}</Typography>
        <Typography sx={{ fontSize: 12, color: ProductColors.grey }}>{T.imageFormats}</Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button
            variant="outlined"
            startIcon={<AddPhotoAlternateOutlined />}
            disabled={disabled}
            onClick={onChoose}
            sx={{ borderRadius: '14px' }}
          >
            {hasImage ? T.changeImage : T.chooseImage}
          </Button>
          {hasImage && (
            <Button
              startIcon={<DeleteOutline />}
              disabled={disabled}
              onClick={onRemove}
              sx={{ color: ProductColors.red, borderRadius: '14px' }}
            >
              {T.removeImage}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The small square scan button at the end of the barcode field. */
export function BarcodeScanButton({
  scanning,
  disabled,
  onScan,
}: {
  /**
   * Only swaps the icon for a spinner. It doesn't block taps by itself, so the form also includes
   * it in `disabled`.
   */
  scanning: boolean;
  disabled: boolean;
  onScan: () => void;
}) {
  // The span is needed because a disabled button fires no pointer events, and the tooltip listens
  // on its direct child. The spinner is hidden from screen readers since the button already has a
  // label.
  return (
    <Tooltip title={T.scanTooltip}>
      <span>
        <IconButton
          aria-label={T.scanTooltip}
          size="small"
          disabled={disabled}
          onClick={onScan}
          sx={{ borderRadius: '10px', color: disabled ? ProductColors.grey : ProductColors.blue }}
        >
          {scanning ? <CircularProgress aria-hidden size={18} sx={{ color: ProductColors.blue }} /> : <QrCodeScanner />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Must be shown through a navigator, as each button answers by popping the route the sheet lives
 * in: false for the gallery, true for the camera.
 */
function ImageSourceSheet() {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ bgcolor: palette.white, p: 2.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: palette.lineSoft, mx: 'auto' }} />
      <Typography sx={{ fontWeight: 800, fontSize: 17, color: ProductColors.ink }}>{T.sourceTitle}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<PhotoLibraryOutlined />}
          onClick={() => route.pop(false)}
          sx={{ borderRadius: '14px', py: 1.2, bgcolor: ProductColors.blue }}
        >
          {T.gallery}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<PhotoCameraOutlined />}
          onClick={() => route.pop(true)}
          sx={{ borderRadius: '14px', py: 1.2 }}
        >
          {T.camera}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12, color: ProductColors.grey }}>{T.sourceNote}</Typography>
    </Box>
  );
}

/** Asks where the picture comes from: true for the camera, false for the gallery, nothing when dismissed. */
export function showImageSourceSheet(nav: Navigator): Promise<boolean | undefined> {
  // Compare the result with `undefined` to detect a dismissal; a plain falsy test would treat the
  // gallery's false as a dismissal too.
  return showBottomSheet<boolean>(nav, <ImageSourceSheet />);
}
