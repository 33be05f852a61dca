/*
 * Renders the filter chips, search field and refresh button inside `AppProviders` and checks them
 * by role, accessible name and state, as assistive technology would meet them. The chips and the
 * search field are controlled, so small wrapper components hold their state and feed each change
 * back as a prop. Those wrappers also append what the callbacks receive to an array the test
 * passes in, which lets one test check both the reported value and the redrawn result. Table rows
 * run the same steps over each variant.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppProviders } from './app-providers';
import { FilterChips, ListRefreshButton, ListSearchField, type ListSearchLook } from './list-header';
import { palette } from './palette';
import { staticClass } from './static-styles';

const LOOK = {
  fill: palette.white,
  text: palette.slate,
  line: palette.lineChip,
  radius: 99,
  height: 30,
  px: 1,
  py: 0.5,
};
const CHIPS = [
  { value: 'all', label: 'همه' },
  { value: 'open', label: 'باز' },
] as const;

/**
 * `FilterChips` keeps no selection of its own: without this state a click would be reported but
 * the mark would stay on the first chip.
 */
function Chips({ kind, chosen }: { kind: 'tabs' | 'toggles'; chosen: string[] }) {
  const [selected, setSelected] = useState<string>('all');
  const select = (value: string) => {
    chosen.push(value);
    setSelected(value);
  };
  return <FilterChips chips={CHIPS} selected={selected} onSelect={select} kind={kind} look={LOOK} />;
}

describe('FilterChips', () => {
  it.each([
    ['tabs', 'tablist', 'tab', 'aria-selected'],
    ['toggles', 'group', 'button', 'aria-pressed'],
  ] as const)('as %s: a %s of %ss, the chosen one marked by %s', async (kind, strip, role, mark) => {
    const chosen: string[] = [];
    render(
      <AppProviders>
        <Chips kind={kind} chosen={chosen} />
      </AppProviders>,
    );
    // Searching inside the strip also proves that the chips are its descendants, and the result
    // follows document order, so index 1 is the «باز» chip.
    const chips = within(screen.getByRole(strip)).getAllByRole(role);
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute(mark)])).toEqual([
      ['همه', 'true'],
      ['باز', 'false'],
    ]);
    await userEvent.click(chips[1]!);
    expect(chosen).toEqual(['open']);
    // The elements found before the click can be checked again because each chip is keyed by its
    // value, so the new selection updates the same nodes.
    expect(chips[1]).toHaveAttribute(mark, 'true');
    expect(chips[0]).toHaveAttribute(mark, 'false');
  });
});

const BOXED: ListSearchLook = { box: staticClass({ label: 'box', display: 'flex' }), inputSx: { flex: 1 } };
const FORM: ListSearchLook = { ...BOXED, searchForm: true };

function Search({
  searchBox,
  cleared,
  look,
  label,
}: {
  searchBox?: boolean;
  cleared: string[];
  look?: ListSearchLook;
  label?: string;
}) {
  const [text, setText] = useState('');
  return (
    <ListSearchField
      value={text}
      hint="جستجو"
      onChange={setText}
      onClear={() => {
        // `text` is the value from the render whose button was clicked, so the array receives what
        // the field held before it was emptied.
        cleared.push(text);
        setText('');
      }}
      clearLabel="پاک کردن"
      searchBox={searchBox}
      look={look}
      label={label}
    />
  );
}

describe('ListSearchField', () => {
  // The last column is the expected accessible name: the hint serves as `aria-label` only when no
  // label is given, so the labelled row expects «نام حساب» while its placeholder stays the hint.
  it.each([
    ['an outlined text box', false, 'textbox', undefined, undefined, 'جستجو'],
    ['an outlined search box', true, 'searchbox', undefined, undefined, 'جستجو'],
    ['a labelled field, named by its label', false, 'textbox', undefined, 'نام حساب', 'نام حساب'],
    ['a bare input in a box of its look', true, 'searchbox', BOXED, undefined, 'جستجو'],
    ['a bare input in a search form', true, 'searchbox', FORM, undefined, 'جستجو'],
  ] as const)('%s: named, cleared by its button while it holds text', async (_, searchBox, role, look, label, name) => {
    const cleared: string[] = [];
    const { container } = render(
      <AppProviders>
        <Search searchBox={searchBox} cleared={cleared} look={look} label={label} />
      </AppProviders>,
    );
    const field = screen.getByRole(role, { name });
    expect(field).toHaveAttribute('placeholder', 'جستجو');
    if (look?.box) expect(container.querySelector(`.${look.box}`)).toContainElement(field);
    // `queryByRole` gives null for no match, where `getByRole` would throw, so it suits checks for
    // absence.
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
    await userEvent.type(field, 'رضا');
    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(cleared).toEqual(['رضا']);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });

  // The value is not empty and `onClear` is given, so the clear button would show if `end` did not
  // take precedence.
  it('shows what the page puts at its end in place of the clear button', async () => {
    render(
      <AppProviders>
        <ListSearchField
          value="رضا"
          hint="جستجو"
          onChange={() => {}}
          onClear={() => {}}
          end={<span>در حال جستجو</span>}
        />
      </AppProviders>,
    );
    expect(screen.getByText('در حال جستجو')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ListRefreshButton', () => {
  it('is named, refreshes, and waits while a load runs', async () => {
    let refreshed = 0;
    // Both renders share one tree shape, so `rerender` changes `loading` on the mounted button
    // instead of mounting another.
    const button = (loading: boolean) => (
      <AppProviders>
        <ListRefreshButton label="بروزرسانی" loading={loading} onRefresh={() => (refreshed += 1)} />
      </AppProviders>
    );
    const { rerender } = render(button(false));
    await userEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    expect(refreshed).toBe(1);
    rerender(button(true));
    expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeDisabled();
  });
});
