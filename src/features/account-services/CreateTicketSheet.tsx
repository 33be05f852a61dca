import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import Close from '@mui/icons-material/Close';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Notes from '@mui/icons-material/Notes';
import Send from '@mui/icons-material/Send';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { failureText } from '../../core/foundation/api';
import { useAccountSessionEnd, useBackHandler, useRoute } from '../../core/navigation';
import { useAccountWrite, useMounted } from '../../core/react';
import { IconTile, palette, useSnackBarClearance } from '../../core/ui';
import { SupportTicketsApiException, type SupportTicketsApiService } from './support-tickets-api';
import type { SupportTicketSubscriptionOption } from './support-tickets-records';

export const CreateTicketTexts = {
  title: 'ثبت تیکت جدید',
  intro: 'موضوع و توضیحات درخواست خود را وارد کنید.',
  close: 'بستن',
  subscription: 'اشتراک مرتبط (اختیاری)',
  noSubscription: 'بدون انتخاب اشتراک',
  subject: 'موضوع تیکت',
  subjectHint: 'مثلاً مشکل در ورود به سرویس',
  message: 'متن پیام',
  messageHint: 'مشکل یا درخواست خود را با جزئیات توضیح دهید.',
  submit: 'ارسال تیکت',
  submitting: 'در حال ارسال...',
  subjectRequired: 'موضوع تیکت را وارد کنید.',
  subjectShort: 'موضوع باید حداقل ۳ حرف باشد.',
  messageRequired: 'متن پیام را وارد کنید.',
  messageShort: 'متن پیام خیلی کوتاه است.',
  failed: 'ثبت تیکت انجام نشد. دوباره تلاش کنید.',
} as const;

export function validateTicketSubject(text: string): string | null {
  const t = text.trim();
  if (!t) return CreateTicketTexts.subjectRequired;
  if (t.length < 3) return CreateTicketTexts.subjectShort;
  return null;
}

export function validateTicketMessage(text: string): string | null {
  const t = text.trim();
  if (!t) return CreateTicketTexts.messageRequired;
  if (t.length < 2) return CreateTicketTexts.messageShort;
  return null;
}

export interface CreateTicketSheetProps {
  service: SupportTicketsApiService;
  subscriptions: readonly SupportTicketSubscriptionOption[];
}

// The choice of no subscription: a value of its own, so that the field shows it as chosen.
const NONE = 'none';

/** What the sheet pops with: true once a ticket is created; the failure's text when its answer was lost. */
export type CreateTicketResult = true | { unknownOutcome: string };

/** The new-ticket sheet: pops with its result, with nothing when closed. */
export function CreateTicketSheet({ service, subscriptions }: CreateTicketSheetProps) {
  const route = useRoute();
  const mounted = useMounted();
  const endSession = useAccountSessionEnd(SupportTicketsApiException);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [subscriptionId, setSubscriptionId] = useState<number | null>(null);
  const write = useAccountWrite('ticket');
  const submitting = write.busy;
  const messageRef = useRef<HTMLTextAreaElement | null>(null);
  const submitButton = useRef<HTMLButtonElement | null>(null);
  useSnackBarClearance(submitButton);
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const [messageError, setMessageError] = useState<string | null>(null);
  const [subscriptionError, setSubscriptionError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);

  // The system back does not close the sheet while a ticket is being sent.
  useBackHandler(() => true, submitting);

  const checkForm = () => {
    setSubjectError(null);
    setMessageError(null);
    setSubscriptionError(null);
    setGeneralError(null);
    const subjectProblem = validateTicketSubject(subject);
    const messageProblem = validateTicketMessage(message);
    if (!subjectProblem && !messageProblem) return true;
    setSubjectError(subjectProblem);
    setMessageError(messageProblem);
    return false;
  };

  const submit = async () => {
    // Any 2xx answer means the ticket is stored, whether or not the answer carries it.
    const outcome = await write.run(() => service.createTicket(subject, message, subscriptionId), {
      prepare: checkForm,
    });
    if (outcome === undefined || !mounted()) return;
    if (outcome.kind === 'saved') {
      route.pop(true);
      return;
    }
    const e = outcome.error;
    // The ticket may be stored: the list shows whether it is before another one is sent.
    if (outcome.kind === 'unknown') {
      route.pop({ unknownOutcome: failureText(e, CreateTicketTexts.failed) });
      return;
    }
    if (e instanceof SupportTicketsApiException) {
      if (endSession(e)) return;
      const s = e.firstFieldError('subject') ?? null;
      const m = e.firstFieldError('message') ?? null;
      const sub = e.firstFieldError('subscription_id') ?? null;
      setSubjectError(s);
      setMessageError(m);
      setSubscriptionError(sub);
      if (s === null && m === null && sub === null) setGeneralError(failureText(e, CreateTicketTexts.failed));
    } else {
      setGeneralError(CreateTicketTexts.failed);
    }
  };

  return (
    <Box
      dir="rtl"
      sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', maxHeight: '91vh', overflowY: 'auto' }}
    >
      <Box sx={{ width: 42, height: 5, borderRadius: 99, bgcolor: palette.lineField, mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <IconTile color={palette.brand} background={palette.brandTint}>
          <AddCommentOutlined />
        </IconTile>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {CreateTicketTexts.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{CreateTicketTexts.intro}</Typography>
        </Box>
        <IconButton
          aria-label={CreateTicketTexts.close}
          disabled={submitting}
          onClick={() => route.pop()}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <Close />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {subscriptions.length > 0 && (
          <TextField
            select
            {...inputDecoration(subscriptionError, <CloudOutlined />, CreateTicketTexts.subscription)}
            value={subscriptionId === null ? NONE : String(subscriptionId)}
            disabled={submitting}
            onChange={(e) => {
              setSubscriptionId(e.target.value === NONE ? null : Number(e.target.value));
              setSubscriptionError(null);
            }}
          >
            <MenuItem value={NONE}>{CreateTicketTexts.noSubscription}</MenuItem>
            {subscriptions.map((o) => (
              <MenuItem key={o.id} value={String(o.id)} sx={{ maxWidth: '100%' }}>
                <Typography noWrap component="span">{`${o.displayTitle} (${o.statusLabel})`}</Typography>
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          {...inputDecoration(subjectError, <Title />, CreateTicketTexts.subject, CreateTicketTexts.subjectHint)}
          value={subject}
          disabled={submitting}
          onChange={(e) => {
            setSubject(e.target.value);
            setSubjectError(null);
          }}
          // The keyboard's action on the subject moves on to the message; it never sends the form.
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            messageRef.current?.focus();
          }}
          slotProps={{
            ...inputDecoration(subjectError, <Title />, CreateTicketTexts.subject).slotProps,
            htmlInput: { maxLength: 255, enterKeyHint: 'next' },
          }}
          helperText={subjectError ?? `${subject.length}/255`}
        />
        <TextField
          {...inputDecoration(messageError, <Notes />, CreateTicketTexts.message, CreateTicketTexts.messageHint)}
          multiline
          inputRef={messageRef}
          minRows={5}
          maxRows={9}
          value={message}
          disabled={submitting}
          onChange={(e) => {
            setMessage(e.target.value);
            setMessageError(null);
          }}
          slotProps={{
            ...inputDecoration(messageError, <Notes />, CreateTicketTexts.message).slotProps,
            htmlInput: { maxLength: 5000, enterKeyHint: 'enter' },
          }}
          helperText={messageError ?? `${message.length}/5000`}
        />
        {generalError !== null && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              p: 1.25,
              borderRadius: '14px',
              bgcolor: palette.errorTint,
              color: palette.error,
            }}
          >
            <ErrorOutlineOutlined sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 13 }}>{generalError}</Typography>
          </Box>
        )}
        <Button
          ref={submitButton}
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={submitting}
          startIcon={
            submitting ? (
              <CircularProgress size={18} color="inherit" />
            ) : (
              <Send sx={{ minHeight: 48, transform: 'scaleX(-1)' }} />
            )
          }
          sx={{ borderRadius: '14px', py: 1.25 }}
        >
          {submitting ? CreateTicketTexts.submitting : CreateTicketTexts.submit}
        </Button>
      </Box>
    </Box>
  );
}

/** The common look of the sheet's inputs: outlined as every form's, labelled, an icon at the start, the error under it. */
function inputDecoration(errorText: string | null, icon: ReactNode, label: string, hint?: string): TextFieldProps {
  return {
    fullWidth: true,
    variant: 'outlined',
    label,
    placeholder: hint,
    error: errorText !== null,
    helperText: errorText ?? undefined,
    slotProps: { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } },
  };
}
