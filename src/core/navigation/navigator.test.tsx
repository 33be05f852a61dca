/*
 * Drives the navigator through rendered pages, sheets, nested hosts and the system back, and
 * checks what is shown and how pending pushes resolve. Small helper components expose the
 * navigator handle, hold state that a remount would lose, or pop their own route. Changes to the
 * stack are wrapped in `act`, so React has applied them before the next check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { useDialog } from '../ui';
import { TestAppProviders } from '../ui/testing';
import { type Navigator, NavigatorHost, useBackHandler, useNavigator, useRootNavigator, useRoute } from './index';
import { dispatchBack } from './system-back';

/**
 * Shared by all tests and written on each render of `Capture`. The handle outlives that component,
 * so a test can still ask `canPop` after the initial page has been replaced.
 */
let captured: Navigator | null = null;
function Capture() {
  captured = useNavigator();
  return null;
}

/**
 * The count lives in component state, so finding the old number later proves that the page stayed
 * mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Pops through its own route and prints the route kind, so one component serves as page and as
 * sheet.
 */
function Closer({ value }: { value: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(value)}>
      close-{route.kind}
    </button>
  );
}

function setup(initial = <Counter label="root" />, routes?: Record<string, () => React.ReactNode>) {
  captured = null;
  const utils = render(
    <TestAppProviders routes={routes}>
      <Capture />
      {initial}
    </TestAppProviders>,
  );
  // A getter rather than the value, so each call reads the handle of the latest render.
  return { ...utils, nav: () => captured! };
}

/**
 * Covered pages stay in the document, so finding the text doesn't show that it is visible. This
 * reads the inline visibility of the nearest route element only; with nested navigators the outer
 * routes are not looked at. Text that is missing or found twice throws.
 */
function isVisible(text: string | RegExp): boolean {
  const route = screen.getByText(text).closest<HTMLElement>('[data-route]');
  return route?.style.visibility === 'visible';
}

describe('navigator', () => {
  it('push resolves with the popped result; pages below stay mounted with their state', async () => {
    const user = userEvent.setup();
    const { nav } = setup();
    await user.click(screen.getByText('root:0'));
    await user.click(screen.getByText('root:1'));

    let result: unknown = 'pending';
    act(() => {
      // The push is not awaited: its promise settles only when the route goes, so awaiting it here
      // would hang the test.
      void nav()
        .push<string>(<Closer value="done" />)
        .then((r) => {
          result = r;
        });
    });
    expect(isVisible('close-page')).toBe(true);
    expect(isVisible('root:2')).toBe(false);

    await user.click(screen.getByText('close-page'));
    expect(result).toBe('done');
    expect(isVisible('root:2')).toBe(true);
  });

  it('a route popped without a value resolves with undefined; replaceAll and popToRoot resolve pending pushes', async () => {
    const { nav } = setup();
    const results: unknown[] = [];
    act(() => {
      void nav()
        .push(<div>first</div>)
        .then((r) => results.push(['first', r]));
      void nav()
        .push(<div>second</div>)
        .then((r) => results.push(['second', r]));
    });
    expect(nav().canPop()).toBe(true);
    // The async `act` also lets the `then` callbacks of the pushes run before the results are
    // read.
    await act(async () => nav().popToRoot());
    // The top route resolves first, so the results come in the reverse of the push order.
    expect(results).toEqual([
      ['second', undefined],
      ['first', undefined],
    ]);
    expect(nav().canPop()).toBe(false);

    act(() => {
      void nav()
        .push(<div>third</div>)
        .then((r) => results.push(['third', r]));
    });
    await act(async () => nav().replaceAll(<div>fresh</div>));
    expect(results.at(-1)).toEqual(['third', undefined]);
    // Unlike `popToRoot`, the replacement removes the initial page too.
    expect(screen.queryByText('root:0')).toBeNull();
    expect(screen.getByText('fresh')).toBeInTheDocument();
  });

  it('replaceAllNamed shows the named route alone, from any depth of nested navigators', async () => {
    function Inner() {
      const root = useRootNavigator();
      return (
        <button type="button" onClick={() => root.replaceAllNamed('/login')}>
          to-login
        </button>
      );
    }
    const { nav } = setup(<div>home</div>, { '/login': () => <div>login page</div> });
    act(() => {
      // Puts the button inside a second navigator, so the login page can replace everything only
      // if `useRootNavigator` reaches past the nearest one.
      void nav().push(<NavigatorHost initial={<Inner />} />);
    });
    await userEvent.click(screen.getByText('to-login'));
    expect(screen.getByText('login page')).toBeInTheDocument();
    expect(screen.queryByText('home')).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it('bottom sheets are routes of the nearest navigator and leave the page below visible', async () => {
    function Opener() {
      const nav = useNavigator();
      const [got, setGot] = useState('none');
      return (
        <>
          <button
            type="button"
            onClick={async () => setGot(String(await nav.push<string>(<Closer value="picked" />, { kind: 'sheet' })))}
          >
            open
          </button>
          <span>got:{got}</span>
        </>
      );
    }
    const { nav } = setup(<div>outer</div>);
    let inner: Navigator | null = null;
    function CaptureInner() {
      inner = useNavigator();
      return null;
    }
    act(() => {
      void nav().push(
        <NavigatorHost
          initial={
            <>
              <CaptureInner />
              <Opener />
            </>
          }
        />,
      );
    });
    await userEvent.click(screen.getByText('open'));
    // The sheet joined the inner stack. Closing it empties that stack again, while the outer one
    // still holds the page that hosts the inner navigator.
    expect(inner!.canPop()).toBe(true);
    expect(isVisible('got:none')).toBe(true);
    await userEvent.click(screen.getByText('close-sheet'));
    expect(screen.getByText('got:picked')).toBeInTheDocument();
    expect(inner!.canPop()).toBe(false);
    expect(nav().canPop()).toBe(true);
  });

  it('a page pushed above a sheet hides the sheet, which keeps its state and shows again when the page pops', async () => {
    const user = userEvent.setup();
    const { nav } = setup(<div>home</div>);
    act(() => {
      void nav().push(<Counter label="sheet" />, { kind: 'sheet' });
    });
    // Raises the count to 1, so that a sheet remounted by the later push or pop would show 0 and
    // not be found.
    await user.click(screen.getByText('sheet:0'));
    act(() => {
      void nav().push(<Closer value="done" />);
    });
    await waitFor(() =>
      expect(screen.getByText('sheet:1').closest('.MuiDrawer-root')).toHaveStyle({ visibility: 'hidden' }),
    );
    await user.click(screen.getByText('close-page'));
    await waitFor(() =>
      expect(screen.getByText('sheet:1').closest('.MuiDrawer-root')).not.toHaveStyle({ visibility: 'hidden' }),
    );
  });

  it('tells its host of a page pushed or popped at once, and of a sheet pushed once its first frame is painted', async () => {
    const counts: number[] = [];
    let nested: Navigator | null = null;
    function Host() {
      nested = useNavigator();
      return <p>host</p>;
    }
    render(
      <TestAppProviders>
        <NavigatorHost initial={<Host />} onRoutesChanged={(count) => counts.push(count)} />
      </TestAppProviders>,
    );
    act(() => void nested!.push(<p>page</p>));
    // The count includes the initial route: one page pushed on it makes 2.
    expect(counts).toEqual([2]);
    act(() => void nested!.push(<p>sheet</p>, { kind: 'sheet' }));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    // The sheet is already in the document here, yet the host has not been told; the third route
    // is reported only after the frame.
    expect(counts).toEqual([2]);
    await waitFor(() => expect(counts).toEqual([2, 3]));
    act(() => nested!.pop());
    expect(counts).toEqual([2, 3, 2]);
    // A sheet closed before its frame was painted is told once, as it is then.
    act(() => void nested!.push(<p>brief</p>, { kind: 'sheet' }));
    // Closes the sheet while its report is still pending. The host hears the count after the pop,
    // 2, and must never hear 3.
    act(() => nested!.pop());
    expect(counts).toEqual([2, 3, 2, 2]);
    // Leaves time for a late report to arrive; checking right after the pop would miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(counts).toEqual([2, 3, 2, 2]);
  });

  it('the system back goes to the innermost top route, which can intercept it', async () => {
    // The handler reads this variable when it is called, so changing it takes effect without a new
    // render.
    let intercept = true;
    const seen: string[] = [];
    function Guarded() {
      useBackHandler(() => {
        seen.push('guard');
        return intercept;
      });
      return <div>guarded</div>;
    }
    let inner: Navigator | null = null;
    function CaptureInner() {
      inner = useNavigator();
      return <Guarded />;
    }
    const { nav } = setup(<div>root page</div>);
    act(() => {
      void nav().push(<NavigatorHost initial={<CaptureInner />} />);
    });
    act(() => {
      void inner!.push(<div>inner second</div>);
    });

    act(() => expect(dispatchBack()).toBe(true));
    expect(screen.queryByText('inner second')).toBeNull();
    // The guarded page was covered by the second one, so its handler was not asked.
    expect(seen).toEqual([]);

    // An intercepted back counts as handled: true is returned although no route was popped.
    act(() => expect(dispatchBack()).toBe(true));
    expect(seen).toEqual(['guard']);
    expect(screen.getByText('guarded')).toBeInTheDocument();

    intercept = false;
    // The inner navigator is down to its only route, so this back pops the outer page that holds
    // it.
    act(() => expect(dispatchBack()).toBe(true));
    expect(screen.queryByText('guarded')).toBeNull();
    expect(isVisible('root page')).toBe(true);

    // Nothing left to pop: the caller leaves the app.
    act(() => expect(dispatchBack()).toBe(false));
  });

  it('an open dialog takes the system back before the navigator; dialogs are not routes', async () => {
    let dialogs: ReturnType<typeof useDialog> | null = null;
    function CaptureDialog() {
      dialogs = useDialog();
      return null;
    }
    const { nav } = setup(<CaptureDialog />);
    act(() => {
      void nav().push(<div>second page</div>);
    });
    let closed: unknown = 'open';
    act(() => {
      void dialogs!
        .show((close) => (
          <button onClick={() => close('ok')} type="button">
            ok
          </button>
        ))
        .then((v) => {
          closed = v;
        });
    });
    expect(await screen.findByText('ok')).toBeInTheDocument();
    expect(nav().canPop()).toBe(true);
    await act(async () => expect(dispatchBack()).toBe(true));
    // The variable started as 'open', so undefined shows that the dialog promise resolved, without
    // a value.
    expect(closed).toBeUndefined();
    expect(screen.getByText('second page')).toBeInTheDocument();
    // With the dialog gone, the same call reaches the navigator and pops the second page.
    await act(async () => expect(dispatchBack()).toBe(true));
    expect(nav().canPop()).toBe(false);
  });
});

describe('sheet dismissal', () => {
  it('a tap outside or Escape asks the sheet back handlers first', async () => {
    let busy = true;
    function BusySheet() {
      // Returning true keeps the sheet open; the variable is read at each attempt to close.
      useBackHandler(() => busy);
      return <div>busy sheet</div>;
    }
    const { nav } = setup(<div>page</div>);
    let result: unknown = 'open';
    act(() => {
      void nav()
        .push(<BusySheet />, { kind: 'sheet' })
        .then((r) => {
          result = r;
        });
    });
    await screen.findByText('busy sheet');
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('busy sheet')).toBeInTheDocument();
    // The push is still pending after the refused Escape, so the sheet was really kept and not
    // just slow to disappear.
    expect(result).toBe('open');
    busy = false;
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('busy sheet')).toBeNull();
    expect(result).toBeUndefined();
  });
});
