/*
 * Mounts the workspace panel against a local HTTP server and checks that the value given to the
 * sections loader decides what the sales tab shows. One server, started before the tests, answers
 * them both. `enterPanel` renders a button that pushes the panel, and `openSales` must follow it,
 * because it waits for the dashboard before tapping the dock. The first test counts requests in
 * the server's log, which nothing here resets, so a test placed before it that loads the sales
 * list would change that count.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type HttpTestServer, startHttpTestServer } from '../core/foundation/api/testing/http-test-server';
import { useNavigator } from '../core/navigation';
import { AccountingNodeSession } from '../core/node';
import { TestAppProviders } from '../core/ui/testing';
import { AccountingPanelPage, type WorkspaceSections } from '../features/workspace';
import { WorkspaceSectionsLoader } from '../features/workspace/sections-loader';
import { workspaceSections } from './workspace-sections';

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
  // The sales list is matched by prefix because its query string varies; anything unmatched gets
  // an empty data object rather than an error.
  server.reply((request) => {
    if (request.url === '/n/fiscal-years/bootstrap') return { json: { data: { status: 'ready', ready: true } } };
    if (request.url.startsWith('/n/sales?'))
      return { json: { data: { items: [], pagination: { current_page: 1, last_page: 1, total: 0 } } } };
    return { json: { data: {} } };
  });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `server` has no origin until `beforeAll` has run.
 */
const session = () =>
  AccountingNodeSession.fromResponse(
    { data: { access_token: 'tok', business: { id: 1, name: 'فروشگاه نور' }, user: { role: 'admin' } } },
    `${server.origin}/n`,
  );

/** The portal's side: pushes the panel from the workspace's index, under what the app provides. */
function enterPanel(load: (() => Promise<WorkspaceSections>) | null) {
  function Opener() {
    const nav = useNavigator();
    return (
      <button type="button" onClick={() => void nav.push(<AccountingPanelPage session={session()} />)}>
        ورود
      </button>
    );
  }
  render(
    <WorkspaceSectionsLoader value={load}>
      <TestAppProviders>
        <Opener />
      </TestAppProviders>
    </WorkspaceSectionsLoader>,
  );
  return userEvent.click(screen.getByRole('button', { name: 'ورود' }));
}

const openSales = async () => {
  // This wait has to come first: `getByRole` below does not wait and throws if the dock is not
  // rendered yet.
  await screen.findByRole('heading', { level: 1, name: 'داشبورد زوربلو' }, { timeout: 15000 });
  const dock = screen.getByRole('navigation', { name: 'نوار دسترسی سریع' });
  await userEvent.click(within(dock).getByRole('button', { name: 'فروش' }));
};

describe('the sections the app composes into the panel', () => {
  it('reach a panel pushed from a feature: the sales section shows the sales list', async () => {
    await enterPanel(async () => workspaceSections);
    await openSales();
    expect(await screen.findByText('فاکتور فروشی پیدا نشد', undefined, { timeout: 15000 })).toBeInTheDocument();
    // Checked after the list's own text has appeared, so the placeholder's absence cannot merely
    // mean that the section is still loading.
    expect(screen.queryByText('این بخش به\u200cزودی در دسترس خواهد بود.')).toBeNull();
    // The tap sent the list's first read ahead of the page, which took its answer rather than asking again.
    expect(server.requests.filter((r) => r.url.startsWith('/n/sales?'))).toHaveLength(1);
  }, 30000);

  it('leave the panel with its placeholders when none are provided', async () => {
    await enterPanel(null);
    await openSales();
    expect(await screen.findByText('این بخش به\u200cزودی در دسترس خواهد بود.')).toBeInTheDocument();
  }, 30000);
});
