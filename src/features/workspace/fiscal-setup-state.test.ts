/*
 * Drives the set-up state through its plain functions, without a page. Each call takes a state and
 * returns the next one, so the tests chain calls and compare the results. They cover asking for
 * the year to create, a changed proposal and the busy lock.
 */
import { describe, expect, it } from 'vitest';
import { AccountingFiscalProposal } from './accounting-records';
import {
  fiscalBusy,
  initialFiscalSetup,
  proposalChanged,
  setFiscalText,
  toggleDates,
  yearToCreate,
} from './fiscal-setup-state';

const proposal = new AccountingFiscalProposal('سال مالی 1406', '1406/01/01', '1406/12/29');

describe('the fiscal-year set-up state', () => {
  // The last row mixes Persian and Arabic-Indic digits with outer spaces; both dates must come out
  // trimmed and in Latin digits. Blanks alone count as empty.
  it.each([
    ['', '1406/12/29', null],
    ['  ', '1406/12/29', null],
    [' ۱۴۰۶/۰۱/۰۱ ', '١٤٠٦/١٢/٢٩', { title: 'سال مالی 1406', start: '1406/01/01', end: '1406/12/29' }],
  ])('start %j and end %j give %j', (start, end, year) => {
    const s = setFiscalText(setFiscalText(initialFiscalSetup(proposal), 'start', start), 'end', end);
    const asked = yearToCreate(s);
    expect(asked.year).toEqual(year);
    // An empty date opens the date fields with its message, and marks them.
    expect([asked.state.showDates, asked.state.error !== null, asked.state.datesMarked]).toEqual(
      year === null ? [true, true, true] : [false, false, false],
    );
    // A new start clears the box and its marks.
    expect(fiscalBusy(asked.state, { creating: true }, true).datesMarked).toBe(false);
  });

  it('a changed proposal refills the fields; the same one keeps what was typed', () => {
    const typed = setFiscalText(initialFiscalSetup(proposal), 'title', 'سال من');
    const same = new AccountingFiscalProposal('سال مالی 1406', '1406/01/01', '1406/12/29');
    // `same` is another object with equal fields: contents decide, not identity, so typed text
    // survives.
    expect(proposalChanged(typed, same).title).toBe('سال من');
    const next = new AccountingFiscalProposal('سال مالی 1407', '1407/01/01', '1407/12/29');
    expect([proposalChanged(typed, next).title, proposalChanged(typed, next).start]).toEqual([
      'سال مالی 1407',
      '1407/01/01',
    ]);
  });

  it('the date toggle does nothing while the page is busy', () => {
    const busy = fiscalBusy(initialFiscalSetup(proposal), { creating: true });
    // `toBe` demands the very same object, so an ignored tap creates no new state.
    expect(toggleDates(busy)).toBe(busy);
    expect(toggleDates(initialFiscalSetup(proposal)).showDates).toBe(true);
  });
});
