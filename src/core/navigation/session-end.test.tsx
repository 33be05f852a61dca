import { act, render, screen } from '@testing-library/react';
import { AccountingApiException, ApiException } from '../foundation/api';
import { NavigatorHost } from './navigator';
import { useAccountSessionEnd } from './session-end';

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
    let check!: (e: unknown) => boolean;
    function Page() {
      check = useAccountSessionEnd(BillsException, OtherAccountException);
      return <div>صفحه حساب</div>;
    }
    render(<NavigatorHost initial={<Page />} routes={{ '/login': () => <div>صفحه ورود</div> }} />);
    let answer = false;
    await act(async () => {
      answer = check(error);
    });
    expect(answer).toBe(ends);
    expect(screen.queryByText('صفحه ورود') !== null).toBe(ends);
    expect(screen.queryByText('صفحه حساب') !== null).toBe(!ends);
  });
});
