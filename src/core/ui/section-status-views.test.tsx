/*
 * Checks the section card and the error and empty views by the DOM they draw, under the app's
 * providers. Each view takes a look, an object of class names and options, so the tests build
 * small looks with different parts left out and check which elements, classes and roles come of
 * them. The card is also taken through its folding states by clicks and by rerendering the same
 * instance. Roles and accessible names are used to find elements where possible, which ties the
 * tests to what a screen reader gets.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppProviders } from './app-providers';
import { SectionCard, type SectionCardLook } from './section-card';
import { staticClass } from './static-styles';
import { EMPTY_CARD, EmptyView, ERROR_CARD, ErrorView, type StatusLook, StatusViewTexts } from './status-views';

/**
 * Only the first render is wrapped here. A test that calls `rerender` has to put `AppProviders`
 * around the node again, or React would see another tree and remount the card with fresh state.
 */
const wrap = (node: ReactNode) => render(<AppProviders>{node}</AppProviders>);

const cls = (name: string) => staticClass({ label: name });
/**
 * Leaves out `frame`, `titleAs`, `icon`, `body` and `divider`, so the card falls back to a
 * section, a paragraph title, a bare icon and children placed directly in the frame.
 */
const PLAIN: SectionCardLook = { card: cls('card'), head: cls('head'), title: cls('title') };
const FULL: SectionCardLook = {
  card: cls('card'),
  head: cls('head'),
  icon: cls('icon'),
  title: cls('title'),
  titleAs: 'h2',
  body: cls('body'),
  divider: cls('divider'),
};
/**
 * Has no `head` class because a folding head takes `fold.toggle` instead; once the card stops
 * folding, its head is a div without a class.
 */
const FOLDING: SectionCardLook = {
  frame: 'div',
  card: cls('card'),
  title: cls('title'),
  body: cls('body'),
  fold: { toggle: cls('toggle'), chevron: cls('chevron'), mark: <i data-testid="mark" /> },
};

describe('SectionCard', () => {
  it.each([
    ['a section named by its paragraph title, the body straight after the head', PLAIN, 'p', false],
    ['a section named by its heading, the icon in its box, a divider and a body box', FULL, 'h2', true],
  ] as const)('%s', (_, look, titleTag, boxed) => {
    wrap(
      <SectionCard
        look={look}
        title="اقلام"
        icon={<svg data-testid="icon" />}
        trailing={<button type="button">افزودن</button>}
      >
        <span data-testid="child" />
      </SectionCard>,
    );
    // The card is a region only through `aria-labelledby`, which it sets when the frame is a
    // section and there is a title, so this query checks the naming as well.
    const card = screen.getByRole('region', { name: 'اقلام' });
    expect(card).toHaveClass(look.card);
    const title = within(card).getByText('اقلام');
    expect(title.tagName.toLowerCase()).toBe(titleTag);
    const head = title.parentElement!;
    expect(head).toHaveClass(look.head!);
    // icon, title, trailing in that order in the head
    const part = (c: Element) =>
      c.textContent || (c.getAttribute('data-testid') ?? c.firstElementChild?.getAttribute('data-testid'));
    // The icon has no text, so `part` falls back to its test id: the svg's own when it stands
    // bare, or that of the first child when the head holds the icon's box.
    expect([...head.children].map(part)).toEqual(['icon', 'اقلام', 'افزودن']);
    expect(screen.getByTestId('icon').parentElement).toHaveClass(look.icon ?? look.head!);
    const child = screen.getByTestId('child');
    if (boxed) {
      expect(child.parentElement).toHaveClass(look.body!);
      expect(head.nextElementSibling).toHaveClass(look.divider!);
    } else expect(child.parentElement).toBe(card);
  });

  it('without a title is a plain frame around its children; a div frame is no region', () => {
    wrap(
      <>
        <SectionCard look={{ card: cls('frame') }}>
          <span data-testid="framed" />
        </SectionCard>
        <SectionCard look={{ ...PLAIN, frame: 'div' }} title="عنوان">
          <span />
        </SectionCard>
      </>,
    );
    // One child means that no head was drawn: the card leaves it out when both title and icon are
    // undefined.
    expect(screen.getByTestId('framed').parentElement?.children).toHaveLength(1);
    // Neither card gets a label, for different reasons: the first is a section without a title,
    // the second has a title but is a div.
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });

  it('folds: the head is a button that opens and closes the body, drawn only while open', async () => {
    const { rerender } = wrap(
      <SectionCard look={FOLDING} title="اطلاعات" collapsible>
        <span>متن</span>
      </SectionCard>,
    );
    const toggle = screen.getByRole('button', { name: 'اطلاعات' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // A closed body is not rendered at all, rather than hidden by style, so state held inside the
    // children is lost when the card closes.
    expect(screen.queryByText('متن')).toBeNull();
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('متن')).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(screen.queryByText('متن')).toBeNull();

    // No longer folding (a wide screen): the body shows and the head is no button.
    rerender(
      <AppProviders>
        <SectionCard look={FOLDING} title="اطلاعات" collapsible={false}>
          <span>متن</span>
        </SectionCard>
      </AppProviders>,
    );
    // A card that does not fold draws its body without looking at `expanded`, so the text is there
    // although the last click had closed it. The card's effect also sets `expanded` back to true.
    expect(screen.getByText('متن')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // Folding again takes its first state again.
    await act(async () =>
      rerender(
        <AppProviders>
          <SectionCard look={FOLDING} title="اطلاعات" collapsible initiallyExpanded>
            <span>متن</span>
          </SectionCard>
        </AppProviders>,
      ),
    );
    // The effect sees the change from not folding to folding and copies `initiallyExpanded`, true
    // here, into the state.
    expect(screen.getByRole('button', { name: 'اطلاعات' })).toHaveAttribute('aria-expanded', 'true');
  });
});

/**
 * Carries its own `retryLabel`, which has to win over the shared retry text, and a `fill` class,
 * expected on the element around the alert.
 */
const PAGE_ERROR: StatusLook = {
  fill: cls('fill'),
  frame: cls('frame'),
  mark: <i data-testid="mark" />,
  text: cls('text'),
  button: { variant: 'outlined', icon: <i /> },
  retryLabel: 'تلاش دوباره',
};

describe('ErrorView', () => {
  it.each([
    ['the shared card', undefined, StatusViewTexts.retry, ERROR_CARD.frame],
    ["a page's look, with its retry text and its fill", PAGE_ERROR, 'تلاش دوباره', PAGE_ERROR.frame],
  ] as const)('in %s: an alert with the title, the message and the retry', async (_, look, retry, frame) => {
    let retried = 0;
    wrap(<ErrorView look={look} title="خطا" message="سرور در دسترس نیست." onRetry={() => (retried += 1)} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveClass(frame);
    expect(alert).toHaveAttribute('dir', 'rtl');
    // Text content joins the elements without spaces, so this one string also fixes the order:
    // title, message, retry.
    expect(alert).toHaveTextContent(`خطاسرور در دسترس نیست.${retry}`);
    if (look?.fill) expect(alert.parentElement).toHaveClass(look.fill);
    await userEvent.click(within(alert).getByRole('button', { name: retry }));
    expect(retried).toBe(1);
  });

  it('takes a retry text of the call over the look’s', () => {
    // A string `name` must match the whole accessible name, so the look's longer label, which ends
    // in the same word, would not satisfy the query.
    wrap(<ErrorView look={PAGE_ERROR} message="x" onRetry={() => {}} retryLabel="دوباره" />);
    expect(screen.getByRole('button', { name: 'دوباره' })).toBeInTheDocument();
  });
});

const PAGE_EMPTY: StatusLook = {
  frame: cls('frame'),
  iconBox: cls('iconBox'),
  title: cls('title'),
  text: cls('text'),
  button: { variant: 'contained', icon: <i /> },
};

/**
 * Has neither `iconBox` nor `button`: the icon must stand directly in the frame, and the action
 * passed below must not be drawn.
 */
const BARE: StatusLook = { frame: cls('bare'), text: cls('text') };

describe('EmptyView', () => {
  it.each([
    ['the shared card, the icon in a tile of the given colours', EMPTY_CARD, 'rgb(1, 2, 3)'],
    ["a page's look, its action under the text", PAGE_EMPTY, ''],
    ['a look without an icon box: the icon bare', BARE, ''],
  ] as const)('in %s', async (_, look, colour) => {
    // An empty colour in the table is turned into undefined below, so only the shared card's row
    // passes colours.
    const added: string[] = [];
    wrap(
      <EmptyView
        look={look}
        icon={<svg data-testid="icon" />}
        iconColor={colour || undefined}
        iconBackground={colour || undefined}
        title="موردی نیست"
        text="هنوز چیزی ثبت نشده است."
        hint="بعداً دوباره ببینید."
        action={{ label: 'افزودن', onAction: () => added.push('x') }}
      />,
    );
    const icon = screen.getByTestId('icon');
    const frame = screen.getByText('موردی نیست').parentElement!;
    expect(frame).toHaveClass(look.frame);
    if (look.iconBox) {
      expect(icon.parentElement).toHaveClass(look.iconBox);
      if (colour) expect(icon.parentElement).toHaveStyle({ color: colour, backgroundColor: colour });
    } else expect(icon.parentElement).toBe(frame);
    expect(frame).toHaveTextContent(
      `موردی نیستهنوز چیزی ثبت نشده است.بعداً دوباره ببینید.${look.button ? 'افزودن' : ''}`,
    );
    // The action is passed in each row, but whether a button appears is decided by the look.
    if (look.button) {
      await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
      expect(added).toEqual(['x']);
    } else expect(screen.queryByRole('button')).toBeNull();
  });
});
