// A list's invoice card: its number, title and code with the status badge, the amount with two facts under it,
// and the view and edit buttons. Each list sets the look its own cards have.
import type { ReactNode } from 'react';
import { AmountText } from './amount-text';
import { PlainIconButton } from './plain-icon-button';

/** How a list's invoice cards look: classes made once (`staticClass`) where the list defines them. */
export interface InvoiceCardLook {
  root: string;
  row: string;
  number: string;
  grow: string;
  title: string;
  displayId: string;
  badge: string;
  amountBox: string;
  caption: string;
  amount: string;
  infos: string;
  info: string;
  /** A box around each fact's icon; the icon stands bare without it. */
  infoIcon?: string;
  infoText: string;
  infoCaption: string;
  infoValue: string;
  actions: string;
  viewButton: string;
  editButton: string;
  viewIcon: ReactNode;
  editIcon: ReactNode;
}

export interface InvoiceCardFact {
  icon: ReactNode;
  caption: string;
  value: string;
  /** The value reads left to right (a date). */
  ltr?: boolean;
}

export interface InvoiceCardProps {
  look: InvoiceCardLook;
  texts: { amount: string; view: string; edit: string };
  number: number;
  title: string;
  displayId: string;
  badge: { label: string; color: string; background: string; status?: string; testId?: string };
  amount: string;
  facts: readonly [InvoiceCardFact, InvoiceCardFact];
  onView: () => void;
  onEdit: () => void;
  /** The card is an article of this name; a plain box otherwise. */
  label?: string;
  testId?: string;
}

function Fact({ look, fact }: { look: InvoiceCardLook; fact: InvoiceCardFact }) {
  return (
    <div className={look.info}>
      {look.infoIcon === undefined ? fact.icon : <div className={look.infoIcon}>{fact.icon}</div>}
      <div className={look.infoText}>
        <p className={look.infoCaption}>{fact.caption}</p>
        <p dir={fact.ltr ? 'ltr' : undefined} className={look.infoValue}>
          {fact.value}
        </p>
      </div>
    </div>
  );
}

/** One invoice of a list; a tap on the card views it, as its view button does. */
export function InvoiceCard({
  look,
  texts,
  number,
  title,
  displayId,
  badge,
  amount,
  facts,
  onView,
  onEdit,
  label,
  testId,
}: InvoiceCardProps) {
  const content = (
    <>
      <div className={look.row}>
        <div className={look.number}>{number}</div>
        <div className={look.grow}>
          <p className={look.title}>{title}</p>
          <p dir="ltr" className={look.displayId}>
            {displayId}
          </p>
        </div>
        <span
          data-status={badge.status}
          data-testid={badge.testId}
          className={look.badge}
          style={{ color: badge.color, backgroundColor: badge.background }}
        >
          {badge.label}
        </span>
      </div>
      <div className={look.amountBox}>
        <p className={look.caption}>{texts.amount}</p>
        <p className={look.amount}>
          <AmountText text={amount} />
        </p>
        <div className={look.infos}>
          <Fact look={look} fact={facts[0]} />
          <Fact look={look} fact={facts[1]} />
        </div>
      </div>
      <div className={look.actions}>
        {/* A plain title is the tooltip here: a page of tooltip components costs the first paint too much. */}
        <PlainIconButton
          label={texts.view}
          className={look.viewButton}
          onClick={(event) => {
            event.stopPropagation();
            onView();
          }}
        >
          {look.viewIcon}
        </PlainIconButton>
        <PlainIconButton
          label={texts.edit}
          className={look.editButton}
          onClick={(event) => {
            event.stopPropagation();
            onEdit();
          }}
        >
          {look.editIcon}
        </PlainIconButton>
      </div>
    </>
  );
  return label === undefined ? (
    <div data-testid={testId} onClick={onView} className={look.root}>
      {content}
    </div>
  ) : (
    <article aria-label={label} data-testid={testId} onClick={onView} className={look.root}>
      {content}
    </article>
  );
}
