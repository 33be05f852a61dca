import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { staticClass } from './static-styles';

/**
 * How a page's section cards look: fixed classes (`staticClass`, `sxClass`, `textClass`) made once where the look
 * is defined, so a card drawn again on every keystroke or answer writes no style.
 */
export interface SectionCardLook {
  /** A `section` named by its title (a region; the default), or a plain `div`. */
  frame?: 'section' | 'div';
  card: string;
  /** The row of the icon, the title and the trailing part (a card without a title has none). */
  head?: string;
  /** The box around the icon; the icon stands bare in the head without it. */
  icon?: string;
  title?: string;
  /** The title's element: a heading of that level, or a plain paragraph (the default). */
  titleAs?: 'h2' | 'h3' | 'p';
  /** Around the children; they follow the head directly without it. */
  body?: string;
  /** A line between the head and the body. */
  divider?: string;
  /**
   * A folding card: the head drawn as a button of class `toggle` (its rules stated `&&` over the button's own),
   * the turning mark at its end in a box of class `chevron`, with or without the press ripple.
   */
  fold?: { toggle: string; chevron: string; mark: ReactNode; ripple?: boolean };
}

export interface SectionCardProps {
  look: SectionCardLook;
  /** The heading; a card without one is a plain frame around its children. */
  title?: string;
  icon?: ReactNode;
  /** After the title in the head (a count, an action). */
  trailing?: ReactNode;
  /** A folding card (its look has `fold`): the head opens and closes the body, which is drawn only while open. */
  collapsible?: boolean;
  /** Whether a folding card starts open; taken again when the card becomes folding. */
  initiallyExpanded?: boolean;
  testId?: string;
  children: ReactNode;
}

// Over the button's own rules whatever their order in the sheet.
const turned = staticClass({ '&&': { transform: 'rotate(180deg)' } });
const fold = {
  rows: staticClass({ display: 'grid', gridTemplateRows: '0fr', transition: 'grid-template-rows 190ms ease-out' }),
  open: staticClass({ '&&': { gridTemplateRows: '1fr' } }),
  clip: staticClass({ overflow: 'hidden' }),
};

/** A titled card of a page: its head (icon, title, trailing part) over its body, drawn in the page's look. */
export function SectionCard({
  look,
  title,
  icon,
  trailing,
  collapsible = false,
  initiallyExpanded = false,
  testId,
  children,
}: SectionCardProps) {
  const id = useId();
  const folding = collapsible && look.fold !== undefined;
  const [expanded, setExpanded] = useState(folding ? initiallyExpanded : true);
  const wasFolding = useRef(folding);
  useEffect(() => {
    if (!wasFolding.current && folding) setExpanded(initiallyExpanded);
    if (wasFolding.current && !folding) setExpanded(true);
    wasFolding.current = folding;
  }, [folding, initiallyExpanded]);
  const Frame = look.frame ?? 'section';
  const Title = look.titleAs ?? 'p';
  const named = Frame === 'section' && title !== undefined;
  const headParts = (
    <>
      {icon !== undefined && (look.icon === undefined ? icon : <div className={look.icon}>{icon}</div>)}
      <Title id={named ? id : undefined} className={look.title}>
        {title}
      </Title>
      {trailing}
      {folding && look.fold && (
        <span className={expanded ? `${look.fold.chevron} ${turned}` : look.fold.chevron}>{look.fold.mark}</span>
      )}
    </>
  );
  let head: ReactNode = null;
  if (title !== undefined || icon !== undefined) {
    head =
      folding && look.fold ? (
        <ButtonBase
          className={look.fold.toggle}
          aria-expanded={expanded}
          disableRipple={!look.fold.ripple}
          onClick={() => setExpanded((open) => !open)}
        >
          {headParts}
        </ButtonBase>
      ) : (
        <div className={look.head}>{headParts}</div>
      );
  }
  const body = look.body === undefined ? children : <div className={look.body}>{children}</div>;
  return (
    <Frame className={look.card} aria-labelledby={named ? id : undefined} data-testid={testId}>
      {head}
      {look.divider !== undefined && <div className={look.divider} />}
      {folding ? (
        <div className={expanded ? `${fold.rows} ${fold.open}` : fold.rows}>
          <div className={fold.clip}>{expanded && body}</div>
        </div>
      ) : (
        body
      )}
    </Frame>
  );
}
