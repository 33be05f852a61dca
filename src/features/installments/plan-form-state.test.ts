/*
 * Exercises the plan form's rules as plain functions, with no screen, service or network. Most
 * cases start from `previewed()`, a form that passes validation and holds a preview, then apply
 * one change or patch and look at the result. They pin down which changes drop the preview, how
 * the revision rejects a late answer, where the accepted ranges end, and what is finally sent.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountingInstallmentMember,
  AccountingInstallmentPreview,
  AccountingInstallmentSaleOption,
} from './installments-records';
import {
  countStepped,
  dateChosen,
  initialPlanState,
  memberChosen,
  notesEdited,
  type PlanFormState,
  PlanRuleTexts,
  planValues,
  previewAnswered,
  profitStepped,
  saleChosen,
  typed,
  unitChosen,
  validatePlan,
} from './plan-form-state';

/**
 * Records are built through their own readers from just the fields a case needs; the rest take
 * defaults.
 */
const member = (id: number) => AccountingInstallmentMember.fromJson({ id, name: `شخص ${id}` });
const sale = (id: number) => AccountingInstallmentSaleOption.fromJson({ id, remaining: { value: 1000 } });
/**
 * One shared instance, so that a later `toBe` can check that this very object was stored.
 */
const preview = AccountingInstallmentPreview.fromJson({ installments: [{ sequence: 1 }] });

/** A form with a customer, a sale and a held preview. */
function previewed(): PlanFormState {
  // The customer must come before the sale, because choosing a new customer clears it. The two
  // choices move the revision from 0 to 2, and the preview is accepted because it answers for 2.
  const chosen = saleChosen(memberChosen(initialPlanState('1405/01/10'), member(1)), sale(5));
  return previewAnswered(chosen.revision, preview)(chosen);
}

describe('the plan form rules', () => {
  it('starts as a fresh page shows it', () => {
    expect(initialPlanState('1405/01/10')).toMatchObject({
      count: '6',
      profit: '0',
      interval: '1',
      intervalUnit: 'month',
      firstDueDate: '1405/01/10',
      notes: '',
      member: null,
      sale: null,
      preview: null,
      dirty: false,
    });
  });

  // The rows saying "same" or "as it was" rely on what `previewed()` holds: customer 1, sale 5,
  // count '6', unit 'month' and the date 1405/01/10.
  it.each<[string, (s: PlanFormState) => PlanFormState, boolean]>([
    ['another customer', (s) => memberChosen(s, member(2)), false],
    ['the same customer', (s) => memberChosen(s, member(1)), true],
    ['the same sale again', (s) => saleChosen(s, sale(5)), false],
    ['a count typed', (s) => typed(s, 'count', '7'), false],
    ['the count left as it was', (s) => typed(s, 'count', '6'), true],
    ['a profit typed', (s) => typed(s, 'profit', '2'), false],
    ['an interval typed', (s) => typed(s, 'interval', '2'), false],
    ['the current unit again', (s) => unitChosen(s, 'month'), false],
    ['the same date again', (s) => dateChosen(s, '1405/01/10'), false],
    ['the notes', (s) => notesEdited(s, 'یادداشت'), true],
  ])('keeps the preview after %s: %s', (_, change, kept) => {
    const after = change(previewed());
    expect(after.preview !== null).toBe(kept);
  });

  it('clears the sale with another customer, and drops a preview answering for older values', () => {
    const form = previewed();
    expect(memberChosen(form, member(2)).sale).toBeNull();
    expect(memberChosen(form, member(1)).sale?.id).toBe(5);
    // `asked` is 2. Typing '8' moves the form to 3, so the answer for 2 is ignored and the answer
    // for 3 is stored.
    const asked = form.revision;
    const edited = typed({ ...form, preview: null }, 'count', '8');
    expect(previewAnswered(asked, preview)(edited).preview).toBeNull();
    expect(previewAnswered(edited.revision, preview)(edited).preview).toBe(preview);
  });

  // Each patch is laid over a valid form, so only the patched rule can fail. The last two rows are
  // accepted edges: counts 1 and 120, interval 365, and the profits '5.' and '.5'.
  it.each([
    [{ member: null }, PlanRuleTexts.noMember],
    [{ sale: null }, PlanRuleTexts.noSale],
    [{ count: '0' }, PlanRuleTexts.count],
    [{ count: '121' }, PlanRuleTexts.count],
    [{ count: '' }, PlanRuleTexts.count],
    [{ profit: '' }, PlanRuleTexts.profit],
    [{ profit: '.' }, PlanRuleTexts.profit],
    [{ profit: '1000.5' }, PlanRuleTexts.profit],
    [{ profit: '9999' }, PlanRuleTexts.profit],
    [{ interval: '0' }, PlanRuleTexts.interval],
    [{ interval: '366', intervalUnit: 'day' as const }, PlanRuleTexts.interval],
    [{ firstDueDate: '1405/13/01' }, PlanRuleTexts.firstDue],
    [{ count: '1', profit: '5.', interval: '365' }, null],
    [{ count: '120', profit: '.5', intervalUnit: 'day' as const, interval: '365' }, null],
  ])('checks %j: %s', (patch, message) => {
    expect(validatePlan({ ...previewed(), ...patch })?.message ?? null).toBe(message);
  });

  // A blank count stands for 1, so a step up gives 2, while a step down gives 0 and is raised to
  // 1.
  it.each([
    ['', 1, '2'],
    ['', -1, '1'],
    ['120', 1, '120'],
    ['1', -1, '1'],
  ] as const)('steps the count %s by %d to %s', (text, step, result) => {
    expect(countStepped(text, step)).toBe(result);
  });

  // 999.5 plus 1 is 1000.5, cut to 1000; 0.5 minus 1 is -0.5, raised to 0.
  it.each([
    ['2.5', 1, '3.5'],
    ['999.5', 1, '1000'],
    ['', 1, '1'],
    ['0.5', -1, '0'],
    ['0', -1, '0'],
  ] as const)('steps the profit %s by %d to %s', (text, step, result) => {
    expect(profitStepped(text, step)).toBe(result);
  });

  it('sends the values as checked: the profit as typed, the count and interval as numbers', () => {
    const form = {
      ...previewed(),
      count: '3',
      profit: ' 2.5 ',
      interval: '15',
      intervalUnit: 'day' as const,
      notes: ' ن ',
    };
    // The profit loses its outer spaces but stays text, while the notes keep theirs.
    expect(planValues(form)).toEqual({
      saleId: 5,
      installmentCount: 3,
      firstDueDate: '1405/01/10',
      intervalValue: 15,
      intervalUnit: 'day',
      profitPercent: '2.5',
      notes: ' ن ',
    });
  });
});
