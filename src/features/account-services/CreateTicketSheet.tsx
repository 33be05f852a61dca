/*
 * Lets the user write a support ticket and sends it, keeping the typed text through refusals and
 * lost answers. The form is controlled: each input passes its change to a function from
 * create-ticket-state through editor.update, and the fields and errors are read back from that
 * state. Submitting checks the fields, sends them through useAccountWrite and then either pops the
 * route, leaves a lost answer to useLostAnswer or puts the refusal into the state. While the write
 * is busy the inputs, the close button and the submit button are disabled.
 */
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
import { type ReactNode, useRef } from 'react';
import { failureText } from '../../core/foundation/api';
import { useAccountSessionEnd, useBackHandler, useRoute } from '../../core/navigation';
import { useAccountWrite, useStableHandler } from '../../core/react';
import { useEditorState } from '../../core/react/editor-state';
import {
  IconTile,
  palette,
  StatusViewTexts,
  scrollToFirstMarked,
  useKeptDraftOffer,
  useLeaveGuard,
  useLostAnswer,
  useSnackBarClearance,
} from '../../core/ui';
import {
  CreateTicketTexts,
  checkTicket,
  createTicketDirty,
  createTicketStart,
  restoreTicket,
  setTicketMessage,
  setTicketSubject,
  setTicketSubscription,
  type TicketFields,
  ticketRefused,
} from './create-ticket-state';
import { SupportTicketsApiException, type SupportTicketsApiService } from './support-tickets-api';
import type { SupportTicketSubscriptionOption } from './support-tickets-records';

export interface CreateTicketSheetProps {
  service: SupportTicketsApiService;
  /**
   * When this is empty the subscription field is not drawn at all, and the ticket can still be
   * sent without one.
   */
  subscriptions: readonly SupportTicketSubscriptionOption[];
}

// The choice of no subscription: a value of its own, so that the field shows it as chosen.
const NONE = 'none';

// The kind under which a ticket whose answer was lost is kept for the next new-ticket sheet.
const DRAFT_KIND = 'ticket';

/** The new-ticket sheet: pops with true once a ticket is created, with nothing when closed or its answer was lost. */
export function CreateTicketSheet({ service, subscriptions }: CreateTicketSheetProps) {
  const route = useRoute();
  const endSession = useAccountSessionEnd(SupportTicketsApiException);
  // One state object holds the fields and the errors together, so a check or a refusal can change
  // both in a single update.
  const editor = useEditorState(createTicketStart);
  const { state } = editor;
  const { subject, message, subscriptionId } = state.fields;
  const { errors } = state;
  const write = useAccountWrite('ticket');
  const submitting = write.busy;
  // Used after a failed check to find the first marked field inside the form and scroll to it.
  const formRef = useRef<HTMLFormElement | null>(null);
  const messageRef = useRef<HTMLTextAreaElement | null>(null);
  const submitButton = useRef<HTMLButtonElement | null>(null);
  useSnackBarClearance(submitButton);

  // Typed work is asked about before the sheet is left; the system back does nothing while a ticket is being sent.
  const leave = useLeaveGuard(createTicketDirty(state));
  useBackHandler(() => true, submitting);
  const lostAnswer = useLostAnswer();
  // A kept draft is merged through restoreTicket together with the subscriptions offered now,
  // since the list may differ from the one shown when the draft was written.
  const restore = useStableHandler((kept: TicketFields) => editor.update((s) => restoreTicket(s, kept, subscriptions)));
  useKeptDraftOffer<TicketFields>(undefined, DRAFT_KIND, restore);

  // Runs check, send and outcome in that order. The outcomes are tried from the most final to the
  // mildest: saved, answer lost, session ended, and last a refusal shown in the form.
  const submit = async () => {
    // Taken from the cell because this function goes on after an await. The state variable above
    // belongs to the render in which submit was called, whereas current() gives the fields as they
    // stand at the time of the call.
    const { update, current, mounted } = editor.cell;
    // Any 2xx answer means the ticket is stored, whether or not the answer carries it.
    const outcome = await write.run(
      (sent: TicketFields) => service.createTicket(sent.subject, sent.message, sent.subscriptionId),
      {
        // The checked state is stored even when the check fails, since it carries the errors to
        // show. A null request becomes false, so there are no fields to hand to the sender, and
        // the view scrolls to the first marked field instead.
        prepare: () => {
          const checked = checkTicket(current());
          update(() => checked.state);
          if (checked.request === null) void scrollToFirstMarked(formRef.current);
          return checked.request ?? false;
        },
      },
    );
    // Undefined means there is no outcome to act on. The mounted check matters just as much: the
    // sheet may have gone while the request ran, and popping the route then could close something
    // else.
    if (outcome === undefined || !mounted()) return;
    if (outcome.kind === 'saved') {
      // The value true is what tells the opener that a ticket was created, as against merely
      // closing the sheet.
      route.pop(true);
      return;
    }
    // From here on the outcome is not a saved one, so it carries an error.
    const e = outcome.error;
    // The ticket may be stored: it is never sent again from this sheet; the list below reads again.
    if (outcome.kind === 'unknown' && lostAnswer({ kind: DRAFT_KIND, draft: current().fields, error: e })) return;
    if (e instanceof SupportTicketsApiException) {
      // Tried before any message is built: when the error ends the session, there is no point in
      // marking fields on a sheet that is being left.
      if (endSession(e)) return;
      // The server's subscription_id is matched to the state's subscription here. Absent errors
      // must become null, not undefined, because inputDecoration marks a field as wrong for
      // anything other than null.
      const named = {
        subject: e.firstFieldError('subject') ?? null,
        message: e.firstFieldError('message') ?? null,
        subscription: e.firstFieldError('subscription_id') ?? null,
      };
      // The field errors appear under their inputs, and the text from failureText is passed along
      // with them for the form as a whole.
      update((s) => ticketRefused(s, named, failureText(e, CreateTicketTexts.failed)));
    } else {
      // An error of another type has no field errors to read, so the fields stay unmarked and only
      // the fixed failure text is given.
      update((s) => ticketRefused(s, { subject: null, message: null, subscription: null }, CreateTicketTexts.failed));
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
          onClick={leave}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <Close />
        </IconButton>
      </Box>
      <Box
        component="form"
        ref={formRef}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // sheet.
          e.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {subscriptions.length > 0 && (
          <TextField
            select
            {...inputDecoration(errors.subscription, <CloudOutlined />, CreateTicketTexts.subscription)}
            value={subscriptionId === null ? NONE : String(subscriptionId)}
            disabled={submitting}
            onChange={(e) => {
              // The select works with strings, the state with numbers or null: "none" becomes null
              // and "12" becomes 12. The value prop does the reverse, so both sides must change
              // together.
              const id = e.target.value === NONE ? null : Number(e.target.value);
              editor.update((s) => setTicketSubscription(s, id));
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
          {...inputDecoration(errors.subject, <Title />, CreateTicketTexts.subject, CreateTicketTexts.subjectHint)}
          value={subject}
          disabled={submitting}
          onChange={(e) => {
            // Read out before the update, so the updater works on a fixed string and not on the
            // event's input.
            const text = e.target.value;
            editor.update((s) => setTicketSubject(s, text));
          }}
          // The keyboard's action on the subject moves on to the message; it never sends the form.
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate text, so it must
            // not move the focus away in the middle of a word.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            // Enter in a single-line input would otherwise submit the form.
            e.preventDefault();
            messageRef.current?.focus();
          }}
          slotProps={{
            ...inputDecoration(errors.subject, <Title />, CreateTicketTexts.subject).slotProps,
            htmlInput: { maxLength: 255, enterKeyHint: 'next' },
          }}
          helperText={errors.subject ?? `${subject.length}/255`}
        />
        <TextField
          {...inputDecoration(errors.message, <Notes />, CreateTicketTexts.message, CreateTicketTexts.messageHint)}
          multiline
          inputRef={messageRef}
          minRows={5}
          maxRows={9}
          value={message}
          disabled={submitting}
          onChange={(e) => {
            const text = e.target.value;
            editor.update((s) => setTicketMessage(s, text));
          }}
          slotProps={{
            ...inputDecoration(errors.message, <Notes />, CreateTicketTexts.message).slotProps,
            htmlInput: { maxLength: 5000, enterKeyHint: 'enter' },
          }}
          helperText={errors.message ?? `${message.length}/5000`}
        />
        {errors.general !== null && (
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
            <Typography sx={{ fontSize: 13 }}>{errors.general}</Typography>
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
              <CircularProgress aria-label={StatusViewTexts.loading} size={18} color="inherit" />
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
  // Callers that add their own slotProps replace this object's slotProps whole, which is why the
  // subject and message fields call this a second time and spread its slotProps beside htmlInput.
  // Without that the icon would disappear. They likewise replace helperText, showing the error or
  // else a counter such as 12/255.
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
