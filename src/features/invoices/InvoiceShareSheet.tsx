// The invoice operations sheet: print or open the invoice's PDF through the host, or send its public link to a
// messenger, with the share text put on the clipboard when no messenger opens.
import CloseRounded from '@mui/icons-material/CloseRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { nodeKey } from '../../core/data';
import { failureText } from '../../core/foundation/api';
import { type Navigator, useRoute } from '../../core/navigation';
import type { AccountingNodeSession } from '../../core/node';
import { copyText } from '../../core/platform/clipboard';
import { useMounted, usePageData, useService } from '../../core/react';
import { ErrorView, StatusViewTexts, showBottomSheet, useSnackBar } from '../../core/ui';
import { InvoiceColors } from './invoice-colors';
import {
  AccountingInvoicePdfException,
  AccountingInvoicePdfService,
  type InvoiceShareFacts,
  invoiceShareMessage,
  SHARE_TARGETS,
  type ShareTarget,
  shareCandidates,
} from './invoice-share';
import { type OpenAddress, openFirst, openMessengerAddress } from './messenger-opener';
import { AccountingReferenceApiService } from './reference-api';
import type { AccountingInvoiceShareInfo } from './reference-records';

/**
 * Offers two kinds of action on one invoice and lets only one run at a time. The public link loads
 * when the sheet opens, and only the messenger section waits for it, so the PDF buttons can be
 * used before it arrives or after it fails. A messenger press tries a list of candidate addresses
 * and falls back to the clipboard; a PDF press calls the PDF service. Success closes the sheet,
 * while a copied text or a failed PDF action leaves it open with a message. A ref guards the entry
 * to both actions, and two state values drive what is drawn.
 */
export const ShareSheetTexts = {
  title: 'عملیات فاکتور',
  subtitle: 'چاپ، مشاهده PDF یا اشتراک‌گذاری',
  close: 'بستن',
  pdfTitle: 'نسخه PDF واقعی فاکتور',
  pdfNote: 'فایل از سرور حسابداری دریافت می‌شود؛ بدون مرورگر و بدون اسکرین‌شات.',
  print: 'پرینت مستقیم',
  open: 'باز کردن PDF',
  shareHeading: 'اشتراک‌گذاری در پیام‌رسان‌ها',
  retry: 'تلاش مجدد',
  linkFailed: 'ساخت لینک اشتراک‌گذاری انجام نشد.',
  copied: 'برنامه موردنظر باز نشد؛ متن و لینک فاکتور کپی شد.',
  printFailed: 'ارسال فاکتور برای چاپ انجام نشد.',
  openFailed: 'باز کردن PDF انجام نشد.',
  targets: { whatsapp: 'واتساپ', telegram: 'تلگرام', eitaa: 'ایتا', rubika: 'روبیکا', bale: 'بله' },
} as const;

/**
 * The facts are spread into the props, so the sheet can take session and open out and pass the
 * rest on whole to the share helpers.
 */
export interface InvoiceShareSheetProps extends InvoiceShareFacts {
  session: AccountingNodeSession;
}

/** Shows the operations sheet of one invoice; completes when it closes. */
export async function showAccountingInvoiceShareSheet(
  nav: Navigator,
  props: InvoiceShareSheetProps,
  open: OpenAddress = openMessengerAddress,
): Promise<void> {
  // The open argument comes after the spread and decides how addresses are opened; a caller can
  // pass its own opener in place of the default.
  await showBottomSheet(nav, <InvoiceShareSheet {...props} open={open} />, { bare: true });
}

/**
 * The value picks both the service call and the button that shows the spinner.
 */
type PdfAction = 'open' | 'print';

function InvoiceShareSheet({ session, open, ...facts }: InvoiceShareSheetProps & { open: OpenAddress }) {
  const route = useRoute();
  const snack = useSnackBar();
  // The close button stays enabled during an action, so the sheet may be gone when an await
  // returns. Each later pop, message or state change asks this first.
  const mounted = useMounted();
  const service = useService(() => new AccountingReferenceApiService(session));
  // The messenger being opened, or null. As the busy guard admits one action at a time, target and
  // action are not both set.
  const [target, setTarget] = useState<ShareTarget | null>(null);
  const [action, setAction] = useState<PdfAction | null>(null);
  // Busy is read synchronously on every press, before any await.
  const busy = useRef(false);
  const { kind, invoiceId } = facts;

  // Kind and id are both part of the key, so sale 7 and purchase 7 do not share one cached link.
  const share = usePageData({
    key: nodeKey(session, 'invoices', kind, invoiceId, 'share'),
    // Every kind other than 'sale' is asked for as a purchase; runPdf divides the kinds the same
    // way.
    fetch: (signal) =>
      kind === 'sale' ? service.getSaleShareInfo(invoiceId, signal) : service.getPurchaseShareInfo(invoiceId, signal),
    failureText: (failure) => failureText(failure, ShareSheetTexts.linkFailed),
  });

  // The message on show is hidden first, so the new one takes its place. Once the sheet is gone
  // nothing is shown.
  const showMessage = (text: string) => {
    if (!mounted()) return;
    snack.hide();
    snack.showError(text);
  };

  // Takes the loaded share info as an argument, so it can only be started once the public link is
  // there.
  const openTarget = async (chosen: ShareTarget, info: AccountingInvoiceShareInfo) => {
    // The disabled buttons alone would not do: they take effect at the next render, and a second
    // press could come before it.
    if (busy.current) return;
    busy.current = true;
    setTarget(chosen);
    try {
      const opened = await openFirst(shareCandidates(chosen, facts, info.publicPdfUrl), open);
      if (opened) {
        // Without the check, a user who closed the sheet while the messenger was opening would
        // cause a second pop.
        if (mounted()) route.pop();
        // The finally block still runs after this return, so the guard is released on success too.
        return;
      }
      // The message follows the awaited copy, so it claims a copied text only after the copy has
      // completed. The copy itself goes ahead even if the sheet was closed meanwhile.
      await copyText(invoiceShareMessage(facts, info.publicPdfUrl));
      showMessage(ShareSheetTexts.copied);
    } finally {
      // The ref is reset in any case, the state only while the sheet is still there to draw it.
      busy.current = false;
      if (mounted()) setTarget(null);
    }
  };

  // Shares the busy ref with openTarget, so a print cannot start while a messenger is being
  // opened, nor the other way round.
  const runPdf = async (chosen: PdfAction) => {
    if (busy.current) return;
    busy.current = true;
    setAction(chosen);
    try {
      const pdfKind = kind === 'sale' ? 'sale' : 'purchase';
      if (chosen === 'print') await AccountingInvoicePdfService.printInvoice(invoiceId, pdfKind, session);
      else await AccountingInvoicePdfService.openInvoice(invoiceId, pdfKind, session);
      // Reached only when the service call did not throw; a failure skips the pop and the sheet
      // stays open for another try.
      if (mounted()) route.pop();
    } catch (failure) {
      // The fallback text follows the chosen action, so a failed print is not reported as a failed
      // opening.
      const fallback = chosen === 'print' ? ShareSheetTexts.printFailed : ShareSheetTexts.openFailed;
      showMessage(failureText(failure, fallback, AccountingInvoicePdfException));
    } finally {
      busy.current = false;
      if (mounted()) setAction(null);
    }
  };

  // The drawn counterpart of the ref: it disables the PDF and messenger buttons, but not the close
  // button.
  const isBusy = target !== null || action !== null;
  // One element for either PDF button; the inherited colour makes it match the text of the button
  // it stands in.
  const spinner = <CircularProgress aria-label={StatusViewTexts.loading} size={16} sx={{ color: 'inherit' }} />;

  // The link's error is shown only with no data and no load running, so a retry brings back the
  // spinner instead of the old error. Once data is there the messengers stay listed, even if a
  // later load fails. While busy, the chosen messenger keeps full opacity and the others fade to
  // 0.55.
  return (
    <Box
      dir="rtl"
      data-testid="invoice-share-sheet"
      sx={{
        bgcolor: InvoiceColors.white,
        borderTopLeftRadius: 26,
        borderTopRightRadius: 26,
        px: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        maxHeight: '96vh',
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{ width: 42, height: 5, borderRadius: 99, bgcolor: InvoiceColors.handle, mx: 'auto', mt: 1.25, mb: 1.25 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
            {ShareSheetTexts.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: InvoiceColors.grey }}>{ShareSheetTexts.subtitle}</Typography>
        </Box>
        <Tooltip title={ShareSheetTexts.close}>
          <IconButton aria-label={ShareSheetTexts.close} onClick={() => route.pop()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>

      <Box sx={{ bgcolor: InvoiceColors.tile, borderRadius: '18px', p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PictureAsPdfOutlined sx={{ color: InvoiceColors.blue }} />
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{ShareSheetTexts.pdfTitle}</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: InvoiceColors.grey, mt: 0.5, mb: 1.25 }}>
          {ShareSheetTexts.pdfNote}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            disabled={isBusy}
            startIcon={action === 'print' ? spinner : <PrintOutlined />}
            onClick={() => void runPdf('print')}
            sx={{ flex: 1, bgcolor: InvoiceColors.blue, borderRadius: '12px', boxShadow: 'none', fontWeight: 800 }}
          >
            {ShareSheetTexts.print}
          </Button>
          <Button
            variant="outlined"
            disabled={isBusy}
            startIcon={action === 'open' ? spinner : <OpenInNewRounded />}
            onClick={() => void runPdf('open')}
            sx={{ flex: 1, borderRadius: '12px', fontWeight: 800 }}
          >
            {ShareSheetTexts.open}
          </Button>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 2, mb: 1 }}>
        <ShareOutlined sx={{ fontSize: 19, color: InvoiceColors.blue }} />
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{ShareSheetTexts.shareHeading}</Typography>
      </Box>
      {share.data === null && share.error !== null && !share.loading ? (
        <ErrorView message={share.error} onRetry={() => void share.reload()} retryLabel={ShareSheetTexts.retry} />
      ) : share.data === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label={StatusViewTexts.loading} sx={{ color: InvoiceColors.blue }} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {SHARE_TARGETS.map((option) => (
            <ButtonBase
              key={option}
              disabled={isBusy}
              onClick={() => share.data && void openTarget(option, share.data)}
              sx={{
                justifyContent: 'flex-start',
                gap: 1,
                width: '100%',
                borderRadius: '14px',
                border: `1px solid ${InvoiceColors.line}`,
                bgcolor: InvoiceColors.field,
                px: 1.5,
                py: 1.25,
                opacity: isBusy && target !== option ? 0.55 : 1,
              }}
            >
              <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 700, fontSize: 14 }}>
                {ShareSheetTexts.targets[option]}
              </Typography>
              {target === option && <CircularProgress aria-label={StatusViewTexts.loading} size={16} />}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
