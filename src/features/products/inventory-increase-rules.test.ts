/*
 * Pins down the pure rules behind the inventory increase editor, calling them directly with no
 * screen or node. The first group follows a counterpart account from its score for a reason,
 * through the proposal, to what happens when the reason changes. The second covers the item rows,
 * from field text to totals and the request that is saved. Two factories fill in complete records,
 * so each case spells out only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_REASONS,
  buildIncreaseRequest,
  counterpartAfterChange,
  type DraftItem,
  filterCounterparts,
  itemsTotal,
  lineTotal,
  normalizeFaText,
  purchaseGuidePreferenceKey,
  reasonsOf,
  recommendationScore,
  recommendedCounterpart,
  startingPrice,
  steppedQuantity,
} from './inventory-increase-rules';
import type { InventoryIncreaseCounterpartAccount, InventoryProductOption } from './warehouse-records';

/**
 * The defaults decide many results below: main group 3 is what the opening balance reason allows,
 * and the empty level earns no bonus. `extra` is spread last, so it overrides any default.
 */
const account = (
  code: string,
  name: string,
  extra: Partial<InventoryIncreaseCounterpartAccount> = {},
): InventoryIncreaseCounterpartAccount => ({
  code,
  name,
  displayName: name,
  level: '',
  mainId: 3,
  mainName: 'حقوق صاحبان سهام',
  groupName: '',
  ...extra,
});

describe('the counterpart proposal', () => {
  // The first matching rule alone gives the weight; weights are neither added nor compared. An
  // owner contribution naming both 'آورده' and 'سرمایه' therefore scores 900, not 1400. The exact
  // level 'general' adds 10 to a match (450 + 10 = 460) but nothing to a miss, which stays 0.
  // Words of one rule may come from different fields, as when the group name completes the 1000
  // pair. A non-joiner turns into a space, so the joined spelling of the 800 rule needs its own
  // alternative.
  it.each([
    ['opening_balance', account('1', 'سرمایه اولیه'), 1000],
    ['opening_balance', account('1', 'سرمایه اولیه', { level: 'general' }), 1010],
    ['opening_balance', account('1', 'سرمایه', { level: 'general' }), 460],
    ['opening_balance', account('1', 'سرمايه اولیه'), 1000],
    ['opening_balance', account('1', 'سرمایه\u200cاولیه'), 1000],
    ['opening_balance', account('1', 'بانک', { level: 'general' }), 0],
    ['opening_balance', account('1', 'سرمایه اولیه', { level: 'General' }), 1000],
    ['owner_contribution', account('1', 'افزایش حساب'), 0],
    ['owner_contribution', account('1', 'آورده سرمایه'), 900],
    ['owner_contribution', account('1', 'افزایش', { groupName: 'سرمایه' }), 1000],
    ['stocktake_surplus', account('1', 'اضافه بها'), 0],
    ['stocktake_surplus', account('1', 'سایر درآمدهای متفرقه'), 850],
    ['stocktake_surplus', account('1', 'درآمد غیر\u200cعملیاتی'), 800],
    ['stocktake_surplus', account('1', 'درآمد غیرعملیاتی'), 800],
    ['stocktake_surplus', account('1', 'x', { groupName: 'درآمد' }), 400],
    ['correction', account('1', 'سرمایه اولیه'), 0],
  ])('scores %s against %j as %i', (reason, a, score) => {
    expect(recommendationScore(reason, a)).toBe(score);
  });

  it('proposes a single candidate for any reason, and otherwise the first best above 0', () => {
    const only = account('9', 'بانک');
    // A lone candidate is returned before its score or the reason's name matters.
    expect(recommendedCounterpart('other', [only])).toBe(only);
    expect(recommendedCounterpart('unknown', [only])).toBe(only);
    const a = account('1', 'سرمایه');
    const b = account('2', 'سرمایه');
    const c = account('3', 'سرمایه اولیه', { level: 'general' });
    // Both score 450, and only a strictly higher score replaces the best so far, so list order
    // settles ties.
    expect(recommendedCounterpart('opening_balance', [a, b])).toBe(a);
    expect(recommendedCounterpart('opening_balance', [a, c])).toBe(c);
    expect(recommendedCounterpart('correction', [a, c])).toBeNull();
    expect(recommendedCounterpart('other', [a, c])).toBeNull();
    expect(recommendedCounterpart('stocktake_surplus', [account('1', 'بانک'), account('2', 'صندوق')])).toBeNull();
    // The missing reason is checked before the single-candidate shortcut.
    expect(recommendedCounterpart(null, [a])).toBeNull();
  });

  it('keeps an allowed counterpart as the user choice and replaces one the new reason does not allow', () => {
    const capital = account('3101', 'سرمایه اولیه', { mainId: 3 });
    const surplus = account('6101', 'اضافه موجودی', { mainId: 6 });
    // Picked by position, with the owner contribution skipped, so reordering the built-in reasons
    // would change what these cases test.
    const [opening, , stocktake, correction] = BUILT_IN_REASONS;
    expect(counterpartAfterChange(opening ?? null, [capital, surplus], null)).toEqual({
      code: '3101',
      proposed: true,
      kept: false,
    });
    expect(counterpartAfterChange(correction ?? null, [capital, surplus], '3101')).toEqual({
      code: '3101',
      proposed: false,
      kept: true,
    });
    // This reason allows only main group 6, which drops the current account and leaves one
    // candidate to propose.
    expect(counterpartAfterChange(stocktake ?? null, [capital, surplus], '3101')).toEqual({
      code: '6101',
      proposed: true,
      kept: false,
    });
    // With no allowed account left, the old code is cleared rather than kept.
    expect(counterpartAfterChange(stocktake ?? null, [capital], '3101')).toEqual({
      code: null,
      proposed: false,
      kept: false,
    });
  });

  it('normalises yeh, kaf, non-joiners, case and runs of blanks, and searches every name and the code', () => {
    // Non-joiners become spaces before runs of blanks are collapsed, so one beside a space still
    // ends up as a single space.
    expect(normalizeFaText('  ABC  كالاي\u200cما  ')).toBe('abc کالای ما');
    const accounts = [
      account('3101', 'سرمایه اولیه', { groupName: 'سرمایه' }),
      account('6101', 'اضافه', { mainName: 'درآمدها' }),
    ];
    // Only the main group's name holds this word.
    expect(filterCounterparts(accounts, 'درآمد').map((a) => a.code)).toEqual(['6101']);
    expect(filterCounterparts(accounts, ' 3101 ').map((a) => a.code)).toEqual(['3101']);
    expect(filterCounterparts(accounts, 'سرمايه   اولیه')).toHaveLength(1);
    expect(filterCounterparts(accounts, '')).toHaveLength(2);
  });

  it('falls back to the five built-in reasons when the node offers none', () => {
    expect(reasonsOf([]).map((r) => r.value)).toEqual([
      'opening_balance',
      'owner_contribution',
      'stocktake_surplus',
      'correction',
      'other',
    ]);
  });
});

const product = (extra: Partial<InventoryProductOption> = {}): InventoryProductOption => ({
  id: 5,
  name: 'چای',
  code: null,
  unit: 'بسته',
  buyPrice: 0,
  imageUrl: null,
  ...extra,
});

describe('the item rows', () => {
  // Unreadable text counts as 1 before the step, hence '2'. Results are held between 1 and
  // `MAX_QUANTITY`, and Persian digits come back as Latin ones.
  it.each([
    ['', 1, '2'],
    ['x', 1, '2'],
    ['1', -1, '1'],
    ['999999999', 1, '999999999'],
    ['۱۲', 1, '13'],
  ] as const)('steps %j by %i to %s', (text, step, expected) => {
    expect(steppedQuantity(text, step)).toBe(expected);
  });

  it.each([
    [0, ''],
    [-5, ''],
    [1234.5, '1,235'],
  ])('starts the price of a buy price %d as %j', (buyPrice, expected) => {
    expect(startingPrice(product({ buyPrice }))).toBe(expected);
  });

  it('counts Persian and Arabic-Indic digits in the totals, and unreadable fields as 0', () => {
    const items: DraftItem[] = [
      { key: 1, product: product(), quantity: '۳', price: '١٠٠' },
      { key: 2, product: product(), quantity: '', price: '50' },
    ];
    // 3 × 100 = 300; the second row adds 0 × 50.
    expect(lineTotal(items[0] as DraftItem)).toBe(300);
    expect(itemsTotal(items)).toBe(300);
  });

  it('checks a save in order and sends the values it checked', () => {
    // A valid draft. Each case below spoils one field, so the message shows which check stopped
    // it.
    const draft = {
      title: 'شمارش',
      warehouseId: 2,
      projectId: null,
      sourceType: 'opening_balance',
      counterpartCode: '3101',
      items: [{ key: 1, product: product({ unit: null }), quantity: '۲', price: '1500' }],
    };
    expect(buildIncreaseRequest({ ...draft, warehouseId: null })).toEqual({ message: 'انتخاب انبار الزامی است.' });
    expect(buildIncreaseRequest({ ...draft, sourceType: ' ' })).toEqual({
      message: 'علت افزایش موجودی را انتخاب کنید.',
    });
    expect(buildIncreaseRequest({ ...draft, counterpartCode: null })).toEqual({
      message: 'حساب مقابل افزایش موجودی را انتخاب کنید.',
    });
    expect(buildIncreaseRequest({ ...draft, items: [] })).toEqual({ message: 'حداقل یک کالا اضافه کنید.' });
    expect(buildIncreaseRequest({ ...draft, items: [{ ...draft.items[0]!, quantity: '0' }] })).toEqual({
      message: 'تعداد «چای» معتبر نیست.',
    });
    expect(buildIncreaseRequest({ ...draft, items: [{ ...draft.items[0]!, price: '' }] })).toEqual({
      message: 'قیمت «چای» معتبر نیست.',
    });
    // Field texts go out as numbers, the row's key is dropped, and a null unit passes through.
    expect(buildIncreaseRequest(draft)).toEqual({
      request: {
        title: 'شمارش',
        warehouseId: 2,
        projectId: null,
        sourceType: 'opening_balance',
        counterpartAccountCode: '3101',
        items: [{ productId: 5, quantity: 2, price: 1500, unit: null }],
      },
    });
  });

  it('keys the guide preference by business and user', () => {
    // The separator keeps ids 12 and 7 distinct from 1 and 27.
    expect(purchaseGuidePreferenceKey(12, 7)).toBe('inventory_increase_purchase_guide_hidden_12_7');
    expect(purchaseGuidePreferenceKey(12, 8)).not.toBe(purchaseGuidePreferenceKey(13, 7));
  });
});
