/*
 * Pages mounted in a real NavigatorHost hand the hooks' callbacks out to the test, which calls
 * them as a page would after a failed request. The first table varies the error's class and status
 * and looks at the answer and at the page then on screen. The second leaves the account by a 401
 * and by a sign-out, and expects the same cache afterwards from both.
 */
import { act, render, screen } from '@testing-library/react';
import { createDataClient, DataClientProvider } from '../data';
import { AccountingApiException, ApiException } from '../foundation/api';
import { NavigatorHost } from './navigator';
import { useAccountSessionEnd, useSignInRedirect } from './session-end';

/**
 * Siblings under ApiException: a plain ApiException is an instance of neither, so its 401 fails
 * the class test.
 */
class BillsException extends ApiException {}
class OtherAccountException extends ApiException {}

describe('useAccountSessionEnd', () => {
  it.each([
    ['a 401 of a listed account service', new BillsException('expired', 401), true],
    ['a 401 of another listed service', new OtherAccountException('expired', 401), true],
    ['a 403 of an account service', new BillsException('forbidden', 403), false],
    ['a transport failure without status', new BillsException('offline'), false],
    ['a 401 of the accounting node', new AccountingApiException('node says no', 401), false],
    ['a 401 of a service not given', new ApiException('plain', 401), false],
  ])('%s: ends the session = %s', async (_, error, ends) => {
    // Assigned while render runs Page, hence before the first call below.
    let check!: (e: unknown) => boolean;
    function Page() {
      check = useAccountSessionEnd(BillsException, OtherAccountException);
      return <div>صفحه حساب</div>;
    }
    render(<NavigatorHost initial={<Page />} routes={{ '/login': () => <div>صفحه ورود</div> }} />);
    let answer = false;
    // act flushes the route replacement, so the queries below see the new page.
    await act(async () => {
      answer = check(error);
    });
    expect(answer).toBe(ends);
    // replaceAll leaves a single route, so exactly one of the two texts may be found.
    expect(screen.queryByText('صفحه ورود') !== null).toBe(ends);
    expect(screen.queryByText('صفحه حساب') !== null).toBe(!ends);
  });
});

describe('leaving the account', () => {
  it.each([
    [
      'a session that ended',
      (end: { check: (e: unknown) => boolean }) => end.check(new BillsException('expired', 401)),
    ],
    ['a sign-out', (end: { signOut: () => void }) => end.signOut()],
  ])('%s drops what the account read and keeps what a node read', async (_, leave) => {
    const client = createDataClient();
    // Kept without a page that reads them, for the test.
    client.setDefaultOptions({ queries: { gcTime: Number.POSITIVE_INFINITY } });
    client.setQueryData(['account', 'bills'], 'bills');
    client.setQueryData(['account', 'home'], 'home');
    client.setQueryData(['node', 7, 'sales'], 'sales');
    // Filled in by Page's render; both table rows then pick the callback they need from it.
    const end = {} as { check: (e: unknown) => boolean; signOut: () => void };
    function Page() {
      end.check = useAccountSessionEnd(BillsException);
      end.signOut = useSignInRedirect();
      return <div>صفحه حساب</div>;
    }
    render(
      <DataClientProvider client={client}>
        <NavigatorHost initial={<Page />} routes={{ '/login': () => <div>صفحه ورود</div> }} />
      </DataClientProvider>,
    );
    await act(async () => void leave(end));
    expect(screen.getByText('صفحه ورود')).toBeInTheDocument();
    // The key matches by prefix, so this covers both the bills and the home entry.
    expect(client.getQueryCache().findAll({ queryKey: ['account'] })).toHaveLength(0);
    expect(client.getQueryData(['node', 7, 'sales'])).toBe('sales');
  });
});
