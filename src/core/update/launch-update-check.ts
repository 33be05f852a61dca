import type { AppUpdateService } from './app-update-service';
import { CHECKING_VIEW, evaluateUpdate, type GateView } from './update-evaluation';

// The gate's first evaluation, started by the entry before React and the views are evaluated: the version answer is
// then in, or close, when the gate is built. The page draws the checking view itself (index.html) from its first
// paint, so a decision that is in by then needs no second drawing of that view.
interface LaunchCheck {
  service: AppUpdateService;
  /** The evaluation's latest view. */
  view: GateView;
  done: boolean;
  finished: Promise<void>;
  /** A frame showing the page's own checking view has been drawn. */
  drawn: boolean;
  /** Resolves once the view is no longer the checking view, or the evaluation has ended. */
  decided: Promise<void>;
  listener: ((view: GateView) => void) | null;
}

let launched: LaunchCheck | null = null;

// Resolves once the frame after this call has been drawn (at once when the page is hidden: nothing is drawn), with
// whether the root showed something in that frame.
function nextFrameDrawn(): Promise<boolean> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden')
    return Promise.resolve(true);
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const showing = document.getElementById('root')?.firstElementChild != null;
      setTimeout(() => resolve(showing), 0);
    }),
  );
}

/** Runs the first evaluation of the update gate at once, on the answers of `service`. */
export function startLaunchUpdateCheck(service: AppUpdateService): void {
  const check: LaunchCheck = {
    service,
    view: CHECKING_VIEW,
    done: false,
    finished: Promise.resolve(),
    drawn: false,
    decided: Promise.resolve(),
    listener: null,
  };
  let decide = () => {};
  check.decided = new Promise((resolve) => {
    decide = resolve;
  });
  void nextFrameDrawn().then((showing) => {
    check.drawn = showing;
  });
  const show = (view: GateView) => {
    check.view = view;
    if (view.state !== 'checking') decide();
    check.listener?.(view);
  };
  check.finished = evaluateUpdate(service, true, CHECKING_VIEW, show, () => true).finally(() => {
    check.done = true;
    decide();
  });
  launched = check;
}

/**
 * Resolves once the launch evaluation has decided what the gate shows (at once when there is none). Until then the
 * gate would only draw the checking view that the page already shows.
 */
export function launchUpdateDecided(): Promise<void> {
  return launched?.decided ?? Promise.resolve();
}

/**
 * The launch evaluation's decision for a gate on `service`, when it has ended and the page's checking view has been
 * on screen: the gate can open on it.
 */
export function settledLaunchView(service: AppUpdateService): GateView | null {
  const check = launched;
  return check && check.service === service && check.done && check.drawn ? check.view : null;
}

/**
 * The launch evaluation of `service`, once (a gate built later evaluates afresh). `follow` hands each view it
 * decides to `show`, the first once the checking view has been drawn, and ends with the evaluation.
 */
export function takeLaunchUpdateCheck(
  service: AppUpdateService,
): { follow(show: (view: GateView) => void): Promise<void> } | null {
  const check = launched;
  if (check === null || check.service !== service) return null;
  launched = null;
  return {
    async follow(show) {
      // The checking view is drawn before a decision replaces it: the page's own, or else the gate's first frame.
      if (!check.drawn) await nextFrameDrawn();
      show(check.view);
      if (check.done) return;
      check.listener = show;
      await check.finished;
      check.listener = null;
    },
  };
}
