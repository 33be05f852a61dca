// The fiscal-year set-up as an immutable state and the plain functions that change it: the proposed year's
// fields, the date fields shown or not, the error box and what the page is busy with.
import { latinDigits } from '../../core/foundation/number-text';
import type { AccountingFiscalProposal } from './accounting-records';

export const FiscalSetupRuleTexts = {
  datesRequired: 'تاریخ شروع و پایان سال مالی را وارد کنید.',
} as const;

export interface FiscalSetupState {
  /** The proposal the fields were last filled from. */
  readonly proposal: AccountingFiscalProposal;
  readonly title: string;
  readonly start: string;
  readonly end: string;
  readonly showDates: boolean;
  readonly error: string | null;
  /** The error box asks for the dates: the empty ones are marked. */
  readonly datesMarked: boolean;
  readonly creating: boolean;
  readonly refreshing: boolean;
  readonly selectingId: number | null;
  /** The question before a closed year is selected is open. */
  readonly asking: boolean;
}

export function initialFiscalSetup(proposal: AccountingFiscalProposal): FiscalSetupState {
  return {
    proposal,
    title: proposal.title,
    start: proposal.startDate,
    end: proposal.endDate,
    showDates: false,
    error: null,
    datesMarked: false,
    creating: false,
    refreshing: false,
    selectingId: null,
    asking: false,
  };
}

export const fiscalSetupBusy = (s: FiscalSetupState) =>
  s.creating || s.refreshing || s.asking || s.selectingId !== null;

/** A rebuild with another proposal refills the fields, replacing what was typed. */
export function proposalChanged(s: FiscalSetupState, proposal: AccountingFiscalProposal): FiscalSetupState {
  const before = s.proposal;
  if (before.title === proposal.title && before.startDate === proposal.startDate && before.endDate === proposal.endDate)
    return s.proposal === proposal ? s : { ...s, proposal };
  return { ...s, proposal, title: proposal.title, start: proposal.startDate, end: proposal.endDate };
}

export function setFiscalText(s: FiscalSetupState, field: 'title' | 'start' | 'end', text: string): FiscalSetupState {
  return s[field] === text ? s : { ...s, [field]: text };
}

/** Shows or hides the date fields; the message goes with the tap. Nothing while the page is busy. */
export function toggleDates(s: FiscalSetupState): FiscalSetupState {
  return fiscalSetupBusy(s) ? s : { ...s, showDates: !s.showDates, error: null, datesMarked: false };
}

/**
 * The year to create: the title as typed (trimmed), the dates with Latin digits; the node checks the dates
 * themselves. An empty date opens the date fields with its message instead.
 */
export function yearToCreate(s: FiscalSetupState): {
  state: FiscalSetupState;
  year: { title: string; start: string; end: string } | null;
} {
  const start = latinDigits(s.start.trim());
  const end = latinDigits(s.end.trim());
  if (start === '' || end === '') {
    return {
      state: { ...s, showDates: true, error: FiscalSetupRuleTexts.datesRequired, datesMarked: true },
      year: null,
    };
  }
  return { state: { ...s, error: null, datesMarked: false }, year: { title: s.title.trim(), start, end } };
}

type Busy = Pick<FiscalSetupState, 'creating' | 'refreshing' | 'selectingId' | 'asking'>;

/** What the page is busy with; a start clears the error box. */
export function fiscalBusy(s: FiscalSetupState, busy: Partial<Busy>, clearError = false): FiscalSetupState {
  return clearError ? { ...s, ...busy, error: null, datesMarked: false } : { ...s, ...busy };
}

export function fiscalFailed(s: FiscalSetupState, error: string): FiscalSetupState {
  return { ...s, error, datesMarked: false };
}
