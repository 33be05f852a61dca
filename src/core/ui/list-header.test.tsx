import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppProviders } from './app-providers';
import { FilterChips, ListSearchField } from './list-header';
import { palette } from './palette';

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
    const chips = within(screen.getByRole(strip)).getAllByRole(role);
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute(mark)])).toEqual([
      ['همه', 'true'],
      ['باز', 'false'],
    ]);
    await userEvent.click(chips[1]!);
    expect(chosen).toEqual(['open']);
    expect(chips[1]).toHaveAttribute(mark, 'true');
    expect(chips[0]).toHaveAttribute(mark, 'false');
  });
});

function Search({ searchBox, cleared }: { searchBox?: boolean; cleared: string[] }) {
  const [text, setText] = useState('');
  return (
    <ListSearchField
      value={text}
      hint="جستجو"
      onChange={setText}
      onClear={() => {
        cleared.push(text);
        setText('');
      }}
      clearLabel="پاک کردن"
      searchBox={searchBox}
    />
  );
}

describe('ListSearchField', () => {
  it.each([
    [false, 'textbox'],
    [true, 'searchbox'],
  ] as const)(
    'a search box %s is a %s named by its hint, cleared by its button while it holds text',
    async (searchBox, role) => {
      const cleared: string[] = [];
      render(
        <AppProviders>
          <Search searchBox={searchBox} cleared={cleared} />
        </AppProviders>,
      );
      const field = screen.getByRole(role, { name: 'جستجو' });
      expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
      await userEvent.type(field, 'رضا');
      await userEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
      expect(cleared).toEqual(['رضا']);
      expect(field).toHaveValue('');
      expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
    },
  );
});
