import { memo } from 'react';
import { staticClass } from './static-styles';

/**
 * An amount text split into its number (with the sign in front of it) and its unit: "-1,325,000,000 ریال" gives
 * "-1,325,000,000", " " and "ریال". Null for a text that is not a number followed by an optional unit.
 */
export function splitAmountText(text: string): { number: string; gap: string; unit: string } | null {
  const match = AMOUNT.exec(text);
  if (match === null) return null;
  return { number: match[1] ?? '', gap: match[2] ?? '', unit: match[3] ?? '' };
}

const DIGIT = '0-9\\u06F0-\\u06F9\\u0660-\\u0669';
// A sign (a space may follow it), digits with group and decimal marks, then the unit after blanks.
const AMOUNT = new RegExp(`^([-+\\u2212]?\\s?[${DIGIT}][${DIGIT},.\\u066B\\u066C]*)(?:(\\s+)(\\S.*))?$`, 's');

// The number never breaks at its marks; only a number wider than its whole box breaks, rather than overflow it.
const amountClass = staticClass({ overflowWrap: 'break-word' });

/**
 * An amount with its unit, as the app shows one in right-to-left text: the number with its sign in a run of its
 * own, left to right, the unit after it on the reading side; the whole isolated from the text around it, whatever
 * that text's direction. The line may break between the number and the unit, never inside the number unless the
 * number alone is wider than its box; the amount is never cut. The text is shown as given, character for character;
 * one that is not an amount is shown isolated in its own direction.
 */
export const AmountText = memo(function AmountText({ text, className }: { text: string; className?: string }) {
  const parts = splitAmountText(text);
  const classes = className === undefined ? amountClass : `${amountClass} ${className}`;
  if (parts === null) {
    return (
      <bdi dir="auto" className={classes}>
        {text}
      </bdi>
    );
  }
  return (
    <span dir="rtl" className={classes} data-amount="">
      <bdi dir="ltr">{parts.number}</bdi>
      {parts.unit !== '' && (
        <>
          {parts.gap}
          <span>{parts.unit}</span>
        </>
      )}
    </span>
  );
});
