/*
 * Pins the text rules behind the accounting document viewer and the label rule of the documents
 * list. Plain values go straight into pure functions, with no rendering or network, and the
 * expected Persian strings are compared exactly. The cases share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/foundation/api';
import { referenceLabel } from './AccountingDocumentsPage';
import {
  buildAccountingDocumentPublicUrl,
  documentBalance,
  documentLoadErrorText,
  documentMoney,
  documentShareAddress,
  documentShareMessage,
} from './document-viewer-model';

describe('the document viewer rules', () => {
  // Blank text stops before parsing, a base without a scheme makes the URL constructor throw, and
  // mailto: parses but has an empty hostname. In the last row only the path is replaced; port,
  // query and fragment stay.
  it.each([
    ['   ', ''],
    ['node.example/api', ''],
    ['mailto:someone', ''],
    ['https://node.example:8443/api/v1?x=1#f', 'https://node.example:8443/accounting/doc/pdf/public/5?x=1#f'],
  ])('builds the public link of document 5 from %j', (base, link) => {
    expect(buildAccountingDocumentPublicUrl(base, 5)).toBe(link);
  });

  it('counts a difference below half a Rial as balanced and writes money with its sign', () => {
    expect(documentBalance(100.4, 100).balanced).toBe(true);
    // The limit is strict: exactly 0.5 is already unbalanced. 100.5 is exact in binary, so the
    // difference can be compared without a tolerance.
    expect(documentBalance(100.5, 100)).toEqual({ difference: 0.5, balanced: false });
    expect(documentMoney(0.5)).toBe('1');
    // Halves round away from zero; Math.round would give -1,234,567 here.
    expect(documentMoney(-1234567.5)).toBe('-1,234,568');
  });

  it('leaves an absent date and a blank description out of the share message', () => {
    expect(documentShareMessage({ id: 9, date: null, description: ' ' })).toBe('سند حسابداری #9');
    expect(documentShareMessage({ id: 9, date: '1405/01/01', description: ' شرح ' })).toBe(
      'سند حسابداری #9\nتاریخ: 1405/01/01\nشرح: شرح',
    );
    const address = documentShareAddress('whatsapp', { id: 9, date: null, description: '' }, ' https://x.ir/p ');
    // The %0A is written between two separately encoded parts, putting the trimmed link on a line
    // of its own.
    expect(address).toBe(
      `https://wa.me/?text=${encodeURIComponent('سند حسابداری #9')}%0A${encodeURIComponent('https://x.ir/p')}`,
    );
    expect(documentShareAddress('eitaa', { id: 9, date: null, description: '' }, 'https://x.ir/p')).toBe(
      `https://eitaa.com/share/url?url=${encodeURIComponent('https://x.ir/p')}`,
    );
  });

  // Only an ApiException with a non-blank message reaches the user; other failures get the general
  // text, even one whose message looks presentable.
  it.each([
    [new ApiException('سرور در دسترس نیست', 503), 'سرور در دسترس نیست'],
    [new ApiException('  '), 'دریافت اطلاعات سند حسابداری انجام نشد.'],
    [new Error('Exception: سرور در دسترس نیست'), 'دریافت اطلاعات سند حسابداری انجام نشد.'],
    [new TypeError("Cannot read properties of undefined (reading 'items')"), 'دریافت اطلاعات سند حسابداری انجام نشد.'],
    [null, 'دریافت اطلاعات سند حسابداری انجام نشد.'],
    ['  ', 'دریافت اطلاعات سند حسابداری انجام نشد.'],
  ])('shows %o as %j', (failure, text) => {
    expect(documentLoadErrorText(failure)).toBe(text);
  });

  it.each([
    ['1101', 'صندوق', 'صندوق (1101)'],
    ['', 'صندوق', 'صندوق'],
    ['1101', '', '1101'],
    ['1101', '1101', '1101'],
  ])('labels code %j and name %j as %j in the list', (code, name, label) => {
    expect(referenceLabel(code, name)).toBe(label);
  });
});
