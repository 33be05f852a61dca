/*
 * Shows the page that stands in for the application while an update is required, and runs the
 * download and the install from its single button. A click asks the host to start; from there the
 * host's events move the state, each one turned by a pure function into the next state and an
 * optional message. The state is kept twice, in React state for drawing and in a ref for the
 * handlers, and both are written by one function, so that clicks and events build on the newest
 * value. Failures stay in the state, where they change the button to a retry, and appear in a
 * snack bar.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownloadRounded';
import DownloadingIcon from '@mui/icons-material/DownloadingRounded';
import DownloadIcon from '@mui/icons-material/DownloadRounded';
import InstallMobileIcon from '@mui/icons-material/InstallMobileRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { roundHalfAwayFromZero } from '../foundation/number-text';
import { addBackLayer } from '../navigation';
import { isPlatformError } from '../platform/platform-error';
import { useMounted } from '../react/hooks';
import { PAGE_BACKGROUND, palette, useSnackBar } from '../ui';
import { AppLogo } from './AppLogo';
import { type AppUpdatePolicy, AppUpdateService, type UpdateDownloadEvent } from './app-update-service';

export const UpdateTexts = {
  title: 'بروزرسانی زوربلو',
  body: 'برای ادامه استفاده از زوربلو، نصب نسخه جدید ضروری است.',
  versionPrefix: 'نسخه جدید: ',
  versionFallback: 'نسخه جدید',
  downloadingUnknown: 'در حال دانلود...',
  // Takes a whole percentage, already rounded by the caller.
  downloading: (percent: number) => `در حال دانلود ${percent}٪`,
  waiting: 'لطفاً صبر کنید...',
  enablePermission: 'فعال کردن اجازه نصب',
  openInstaller: 'باز کردن نصب بروزرسانی',
  start: 'دانلود و نصب بروزرسانی',
  retry: 'تلاش مجدد',
  preparing: 'در حال آماده\u200cسازی',
  startFailed: 'شروع دانلود بروزرسانی انجام نشد.',
  installFailed: 'شروع نصب بروزرسانی انجام نشد.',
  permissionRequired: 'اجازه نصب بروزرسانی را برای زوربلو فعال کنید.',
  permissionDenied: 'اجازه نصب بروزرسانی فعال نشده است.',
  cancelled: 'دانلود بروزرسانی متوقف شد.',
  error: 'دانلود یا نصب بروزرسانی انجام نشد.',
  streamLost: 'ارتباط با بخش بروزرسانی برنامه قطع شد.',
} as const;

/** A byte count in B, KB, MB or GB. */
export function formatBytes(bytes: number): string {
  // A negative count is shown as 0 B.
  const count = Math.max(0, bytes);
  if (count < 1024) return `${count} B`;
  // One decimal below 100, none from there on: 1536 bytes give 1.5 KB and 153600 give 150 KB.
  const scaled = (value: number, unit: string) => `${value < 100 ? value.toFixed(1) : value.toFixed(0)} ${unit}`;
  const kb = count / 1024;
  if (kb < 1024) return scaled(kb, 'KB');
  const mb = kb / 1024;
  if (mb < 1024) return scaled(mb, 'MB');
  // The last unit, with two decimals at any size: 1610612736 bytes give 1.50 GB.
  return `${(mb / 1024).toFixed(2)} GB`;
}

/** The second line of the button while downloading. */
export function transferText(downloaded: number, total: number, bytesPerSecond: number): string {
  let text: string;
  // A total below 1 means that the size is not known. With nothing received either, the text says
  // that the download is being prepared; 1536 bytes received with no total give just 1.5 KB.
  if (downloaded < 1 && total < 1) text = UpdateTexts.preparing;
  else if (total < 1) text = formatBytes(downloaded);
  else text = `${formatBytes(downloaded)} از ${formatBytes(total)}`;
  // A speed below 1 byte per second is left out rather than shown as 0 B/s.
  return bytesPerSecond >= 1 ? `${text}  •  ${formatBytes(bytesPerSecond)}/s` : text;
}

/**
 * The flags are not exclusive: an install that is being asked for is both starting and ready. The
 * button's label and icon settle which flag wins.
 */
interface PageState {
  /**
   * Covers a request for the download as well as one for the install, until the host sends an
   * event or the request fails.
   */
  isStarting: boolean;
  isDownloading: boolean;
  isReadyToInstall: boolean;
  needsInstallPermission: boolean;
  /**
   * A fraction, where 1 is complete; null while the share is unknown.
   */
  progress: number | null;
  downloadedBytes: number;
  totalBytes: number;
  bytesPerSecond: number;
  /**
   * Also decides between the start and the retry label when no other phase applies.
   */
  errorText: string | null;
}

const initialState: PageState = {
  isStarting: false,
  isDownloading: false,
  isReadyToInstall: false,
  needsInstallPermission: false,
  progress: null,
  downloadedBytes: 0,
  totalBytes: 0,
  bytesPerSecond: 0,
  errorText: null,
};

/**
 * Whatever a phase leaves out is turned off, so naming one phase ends the one before.
 */
interface Phase {
  downloading?: boolean;
  ready?: boolean;
  /** Ready, and the install waits for the permission. */
  permission?: boolean;
  /**
   * Left out, it clears the failure shown before.
   */
  errorText?: string;
}

/** The state in one phase of the update, what the phase does not name off; the start has answered. */
function inPhase(s: PageState, phase: Phase, more: Partial<PageState> = {}): PageState {
  // The order of the spreads matters: the old state comes first, so progress and byte counts
  // survive a phase that does not mention them, and `more` comes last, so its values win.
  return {
    ...s,
    isStarting: false,
    isDownloading: phase.downloading ?? false,
    isReadyToInstall: phase.ready ?? false,
    needsInstallPermission: phase.permission ?? false,
    errorText: phase.errorText ?? null,
    ...more,
  };
}

/** The state after one host event, and the feedback it asks for. */
export function applyDownloadEvent(s: PageState, event: UpdateDownloadEvent): { state: PageState; feedback?: string } {
  // Has no side effects: the caller stores the state and shows the feedback.
  switch (event.state) {
    case 'downloading':
      return {
        state: inPhase(
          s,
          { downloading: true },
          {
            progress: event.progress,
            downloadedBytes: event.downloadedBytes,
            totalBytes: event.totalBytes,
            bytesPerSecond: event.bytesPerSecond,
          },
        ),
      };
    // Progress is set to 1 whatever the event reports, and the speed to 0, as nothing is being
    // transferred any more.
    case 'downloaded':
      return {
        state: inPhase(
          s,
          { ready: true },
          { progress: 1, downloadedBytes: event.downloadedBytes, totalBytes: event.totalBytes, bytesPerSecond: 0 },
        ),
      };
    // The permission flag stays off here, so the button offers to open the installer; only a
    // refusal changes it to asking for the permission.
    case 'install_permission_required':
      return { state: inPhase(s, { ready: true }), feedback: event.message ?? UpdateTexts.permissionRequired };
    case 'install_permission_denied': {
      // The same text goes into the state and the feedback. Only a missing message takes the
      // fallback; an empty one is kept.
      const text = event.message ?? UpdateTexts.permissionDenied;
      return { state: inPhase(s, { ready: true, permission: true, errorText: text }), feedback: text };
    }
    case 'install_prompt':
      return { state: inPhase(s, { ready: true }) };
    case 'cancelled': {
      const text = event.message ?? UpdateTexts.cancelled;
      // Without `ready`, the button goes back to the download, now as a retry. The progress is
      // dropped, while an error below keeps it.
      return { state: inPhase(s, { errorText: text }, { progress: null }), feedback: text };
    }
    case 'error': {
      const text = event.message ?? UpdateTexts.error;
      return { state: inPhase(s, { errorText: text }), feedback: text };
    }
    default:
      // An unknown state ends only the start, so the button cannot stay locked on it; a download
      // in progress or a shown error is left alone.
      return { state: { ...s, isStarting: false } };
  }
}

/**
 * The order of the tests is the precedence of the phases.
 */
function buttonLabel(s: PageState): string {
  if (s.isDownloading && s.progress === null) return UpdateTexts.downloadingUnknown;
  // Progress 0.456 becomes 45.6 and is shown as 46.
  if (s.isDownloading) return UpdateTexts.downloading(roundHalfAwayFromZero((s.progress ?? 0) * 100));
  // Comes before the permission and ready cases because asking for the install leaves those flags
  // on; the wait would otherwise not be shown.
  if (s.isStarting) return UpdateTexts.waiting;
  if (s.needsInstallPermission) return UpdateTexts.enablePermission;
  if (s.isReadyToInstall) return UpdateTexts.openInstaller;
  if (s.errorText === null) return UpdateTexts.start;
  return UpdateTexts.retry;
}

/**
 * Here the ready flags come first, unlike in the label: while the install is being asked for, the
 * text says to wait and the install icon stays.
 */
function ButtonIcon({ s }: { s: PageState }) {
  if (s.isReadyToInstall || s.needsInstallPermission) return <InstallMobileIcon />;
  if (s.isDownloading) return <DownloadingIcon />;
  if (s.isStarting) return <CloudDownloadIcon />;
  return <DownloadIcon />;
}

// A platform error's own message; the host's "no message" arrives as an empty text and takes the fallback. A
// message of white space only is kept (and then shows no snack bar).
function failureMessage(error: unknown, fallback: string): string {
  // Any other kind of error takes the fallback, so its technical text does not reach the user.
  return isPlatformError(error) && error.message !== '' ? error.message : fallback;
}

/** Shown instead of the whole application while an update is required. It cannot be left. */
export function UpdateRequiredPage({ policy }: { policy: AppUpdatePolicy }) {
  const [s, setS] = useState<PageState>(initialState);
  // The newest state, readable from handlers before React has rendered it.
  const current = useRef<PageState>(initialState);
  const mounted = useMounted();
  const snack = useSnackBar();
  // Read once and kept, so the subscription below does not change with a render.
  const [service] = useState(() => AppUpdateService.instance);

  // Applies the change at once and hands React the finished value. Two events between two renders
  // thus build on each other, and the change runs exactly once.
  const update = useCallback((change: (prev: PageState) => PageState) => {
    current.current = change(current.current);
    setS(current.current);
  }, []);

  const showFeedback = useCallback(
    (text: string, kind: 'error' | 'info' = 'error') => {
      // White space shows no snack bar, though it still counts as a failure in the state.
      if (!mounted() || text.trim() === '') return;
      // Shown a frame later, so the page may be gone by then and is checked again. Hiding first
      // makes the new message replace the one on screen.
      requestAnimationFrame(() => {
        if (!mounted()) return;
        snack.hide();
        snack.show(text, kind);
      });
    },
    [mounted, snack],
  );

  // The system back does nothing here.
  useEffect(() => addBackLayer(() => true, 100), []);

  // What the service returns becomes the effect's cleanup, so the subscription ends with the page.
  useEffect(
    () =>
      service.listenToDownloadEvents({
        onEvent(event) {
          if (!mounted()) return;
          // Reads the ref and not `s`: with `s` as a dependency, every event would end the
          // subscription and open a new one.
          const next = applyDownloadEvent(current.current, event);
          update(() => next.state);
          // An empty message is dropped here. The request for the permission is a hint and not a
          // failure, hence the other kind.
          if (next.feedback)
            showFeedback(next.feedback, event.state === 'install_permission_required' ? 'info' : 'error');
        },
        onError() {
          if (!mounted()) return;
          // The ready flags are kept: an update that was already downloaded can still be
          // installed, and otherwise the error turns the button into a retry.
          update((prev) => ({ ...prev, errorText: UpdateTexts.streamLost, isDownloading: false, isStarting: false }));
          showFeedback(UpdateTexts.streamLost);
        },
      }),
    [service, mounted, showFeedback, update],
  );

  const startUpdate = async () => {
    // Taken from the ref, so a second click before the next render already sees isStarting and
    // stops.
    const prev = current.current;
    if (prev.isStarting || prev.isDownloading) return;
    // Clears what an earlier attempt left, so a retry begins without its error and its numbers.
    update(() => ({
      ...prev,
      isStarting: true,
      errorText: null,
      needsInstallPermission: false,
      progress: 0,
      downloadedBytes: 0,
      totalBytes: 0,
      bytesPerSecond: 0,
    }));
    try {
      // Success changes nothing here: the page keeps waiting until the first host event ends the
      // start.
      await service.startUpdateDownload(policy.latestBuild, policy.downloadUrl);
    } catch (error) {
      // The page may have gone while the request was out; neither state nor message is wanted
      // then.
      if (!mounted()) return;
      const text = failureMessage(error, UpdateTexts.startFailed);
      // Both flags go off, which unlocks the button, and the error labels it as a retry.
      update((p) => ({ ...p, isStarting: false, isDownloading: false, errorText: text }));
      showFeedback(text);
    }
  };

  const retryInstall = async () => {
    if (current.current.isStarting) return;
    // The ready and permission flags stay on, so that after a failure the button leads to the
    // install again and not to a new download.
    update((p) => ({ ...p, isStarting: true, errorText: null }));
    try {
      // As with the download, a successful request leaves isStarting on until an event arrives.
      await service.installDownloadedUpdate();
    } catch (error) {
      if (!mounted()) return;
      const text = failureMessage(error, UpdateTexts.installFailed);
      update((p) => ({ ...p, isStarting: false, errorText: text }));
      showFeedback(text);
    }
  };

  // Disables the button; the handlers repeat the check on the ref for clicks that come before this
  // render.
  const busy = s.isStarting || s.isDownloading;
  // A blank version falls through to the fallback, which `??` would not do.
  const version = policy.latestVersion.trim() || UpdateTexts.versionFallback;
  // The filled share of the button: 0.5 gives a width of 50%. Outside a download, or with the
  // progress unknown, it is 0, so a share left over from an earlier phase is not drawn.
  const fill = s.isDownloading && (s.progress ?? 0) > 0 ? (s.progress ?? 0) : 0;

  return (
    <Box
      dir="rtl"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: PAGE_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 560,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <AppLogo size={112} />
        <Typography component="h1" variant="h5" sx={{ fontWeight: 900, color: palette.inkNavy }}>
          {UpdateTexts.title}
        </Typography>
        <Typography sx={{ color: palette.greyBlue }}>{UpdateTexts.body}</Typography>
        <Typography sx={{ color: palette.brandVivid, fontWeight: 900 }}>
          {UpdateTexts.versionPrefix}
          {version}
        </Typography>
        <ButtonBase
          disabled={busy}
          onClick={() => void (s.isReadyToInstall || s.needsInstallPermission ? retryInstall() : startUpdate())}
          sx={{
            position: 'relative',
            overflow: 'hidden',
            width: '100%',
            minHeight: s.isDownloading ? 72 : 56,
            mt: 1,
            borderRadius: '16px',
            bgcolor: palette.brandLight,
            color: palette.white,
            fontFamily: 'inherit',
          }}
        >
          <Box
            aria-hidden
            data-testid="update-progress-fill"
            // Styles are written left to right and mirrored by the rtl cache: this fills from the right.
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: `${fill * 100}%`,
              bgcolor: palette.brandDark,
            }}
          />
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              px: 2,
              minWidth: 0,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <ButtonIcon s={s} />
              <Typography component="span" sx={{ fontWeight: 700 }}>
                {buttonLabel(s)}
              </Typography>
            </Box>
            {s.isDownloading && (
              <Typography
                component="span"
                dir="rtl"
                variant="body2"
                noWrap
                sx={{ color: palette.brandPaleText, maxWidth: '100%' }}
              >
                {transferText(s.downloadedBytes, s.totalBytes, s.bytesPerSecond)
                  .split(/(\d[\d.]* (?:B|KB|MB|GB)(?:\/s)?)/)
                  .map((part, i) =>
                    i % 2 === 1 ? (
                      <bdi key={part + String(i)} dir="ltr">
                        {part}
                      </bdi>
                    ) : (
                      part
                    ),
                  )}
              </Typography>
            )}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
