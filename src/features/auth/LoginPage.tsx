/*
 * Runs the whole sign-in screen: it picks one of three forms, holds the typed values, and turns
 * form events into calls on one `LoginController`. A code request starts the SMS listener and,
 * when it succeeds, the countdown. The code then reaches `verifyOtp` by typing, by the button or
 * from the SMS, and a successful verification or registration goes through `openDashboard`.
 * Countdown, SMS listener and verification lock live in refs shared by these handlers, so each
 * change of step or mode has to reset them together. After an await, handlers check `mounted()`
 * before touching state.
 */
import Fade from '@mui/material/Fade';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../core/navigation';
import { debugLog } from '../../core/notifications/debug-log';
import { listenForOneTimeCode, stopListeningForOneTimeCode } from '../../core/platform/sms-consent';
import { useMounted } from '../../core/react/hooks';
import { useSnackBar } from '../../core/react/snack';
import { palette } from '../../core/ui/palette';
import { AuthApiService } from './auth-api';
import type { AuthUser } from './auth-models';
import { LoginController, LoginFormRules, LoginTexts } from './login-controller';
import { blur } from './login-form-parts';
import { LoginPageTexts } from './login-page-texts';
import { AuthHeader, LoginFrame, ModeSelector, SecurityMessage } from './login-page-views';
import { MobileStepForm } from './MobileStepForm';
import { emptyRegister, type RegisterErrors, type RegisterFields, validateRegister } from './registration-fields';

export { timerText } from './login-page-texts';

/** The page shown once signed in, with the account's user and token; the app decides what it is. */
export type SignedInPage = (user: AuthUser, token: string) => ReactNode;

// The first screen is the mobile step: the code step and registration load on demand (and in idle time after the
// page is up, so that switching to them does not wait).
const loadCodeForm = () => import('./OtpCodeForm').then((m) => ({ default: m.OtpCodeForm }));
/**
 * `lazy` needs a module with a default export, hence the mapping of the named one. The idle
 * preload calls the same loaders, and since `import()` caches modules, a later switch of form
 * reuses what was already fetched.
 */
const loadRegisterForm = () => import('./RegisterForm').then((m) => ({ default: m.RegisterForm }));
const OtpCodeForm = lazy(loadCodeForm);
const RegisterForm = lazy(loadRegisterForm);

/**
 * Returns a function that cancels the pending run. With `requestIdleCallback` the work is forced
 * after 2000 ms even if the browser stays busy; where that API is absent, a plain 200 ms timer
 * stands in.
 */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

export interface LoginPageProps {
  signedInPage: SignedInPage;
  /**
   * Read once, when the controller is created; passing another function on a later render has no
   * effect.
   */
  createService?: () => AuthApiService;
}

/** Sign-in by mobile number and SMS code, or registration. On success it replaces its route with `signedInPage`. */
export function LoginPage({ signedInPage, createService }: LoginPageProps) {
  const [controller] = useState(() => new LoginController(createService?.() ?? new AuthApiService()));
  // The version itself is not used. Subscribing makes the page render again when it changes, and
  // the render then reads `step`, `isLoading` and the rest straight from the controller.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();

  const [isRegisterMode, setRegisterMode] = useState(false);
  const [mobile, setMobile] = useState('');
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [code, setCodeState] = useState('');
  // Holds the same text as the `code` state but is readable at once. `verifyOtp` may run in the
  // same event as the change, or from a closure of an earlier render, where the state variable
  // would still be old.
  const codeRef = useRef('');
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref rather than state, because a second trigger can arrive before React renders again.
  const isVerifying = useRef(false);
  // Number of the current SMS listening round; a listener whose own number differs is outdated and
  // its result is dropped.
  const smsGeneration = useRef(0);
  const [register, setRegister] = useState<RegisterFields>(emptyRegister);
  const [registerErrors, setRegisterErrors] = useState<RegisterErrors>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureRepeat, setObscureRepeat] = useState(true);
  // The first form appears as it is; later changes of form cross-fade.
  const [formChanged, setFormChanged] = useState(false);

  const loading = controller.isLoading;

  // Once the first screen is drawn with its fonts, in idle time.
  useEffect(() => {
    // Cancelling has two phases: before the fonts are ready only `stopped` can prevent the
    // preload, afterwards `cancel` removes the scheduled idle run.
    let cancel: (() => void) | null = null;
    let stopped = false;
    // Where `document.fonts` is not available, a resolved promise lets the preload go ahead
    // without waiting.
    const fontsReady = typeof document.fonts?.ready?.then === 'function' ? document.fonts.ready : Promise.resolve();
    void fontsReady.then(() => {
      if (stopped) return;
      cancel = whenIdle(() => {
        void loadCodeForm();
        void loadRegisterForm();
      });
    });
    return () => {
      stopped = true;
      cancel?.();
    };
  }, []);

  // Change the code through this function only, so that the ref and the state stay equal.
  const setCode = (text: string) => {
    codeRef.current = text;
    setCodeState(text);
  };

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Raising the number first makes an SMS result that is already on its way stale, even if the
  // platform listener has delivered it.
  const stopSms = useCallback(() => {
    smsGeneration.current += 1;
    stopListeningForOneTimeCode();
  }, []);

  useEffect(
    () => () => {
      cancelTimer();
      stopSms();
      controller.dispose();
    },
    [controller, cancelTimer, stopSms],
  );

  // Takes the given text, else the controller's error, else a general one; the snack bar on
  // display is hidden first.
  const showError = (message?: string) => {
    snack.hide();
    snack.showError(message ?? controller.errorMessage ?? LoginPageTexts.failed);
  };

  // Replaces a running countdown. `left` is a local variable because the interval callback would
  // see only the `secondsLeft` of the render that created it. With 3 seconds the display goes 3,
  // 2, 1, 0, and the third tick clears the interval.
  const startOtpTimer = (seconds: number) => {
    cancelTimer();
    let left = seconds;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      if (!mounted()) {
        cancelTimer();
      } else if (left > 1) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        cancelTimer();
        left = 0;
        setSecondsLeft(0);
      }
    }, 1000);
  };

  // Shared end of verification and registration. Without a stored answer it shows an error and
  // stays on the page.
  const openDashboard = () => {
    const answer = controller.authResponse;
    if (!answer) {
      showError(LoginPageTexts.noAuthData);
      return;
    }
    cancelTimer();
    nav.replaceAll(signedInPage(answer.user, answer.token));
  };

  const verifyOtp = async () => {
    // The sixth digit, the submit button and the SMS can each start a verification; whichever
    // comes while one is running is ignored. An invalid code returns before the lock is taken, so
    // it needs no release.
    if (isVerifying.current || controller.isLoading) return;
    blur();
    const typed = codeRef.current.trim();
    if (!LoginFormRules.isSixDigitCode(typed)) {
      showError(LoginTexts.codeLength);
      return;
    }
    isVerifying.current = true;
    try {
      const ok = await controller.verifyOtp(typed);
      if (!mounted()) return;
      if (ok) {
        stopSms();
        openDashboard();
      } else {
        showError();
      }
    } finally {
      if (mounted()) isVerifying.current = false;
    }
  };

  const listenForOtpSms = async () => {
    // Counting from 0, a first request stops at 1 and listens as 2; a resend stops at 3 and
    // listens as 4, so a late result of round 2 no longer matches.
    const generation = ++smsGeneration.current;
    try {
      const candidate = await listenForOneTimeCode();
      if (!mounted() || generation !== smsGeneration.current || candidate === null) return;
      // Takes the first six ASCII digits in a row: "code 123456" gives "123456", and "12345" gives
      // nothing.
      const six = /[0-9]{6}/.exec(candidate)?.[0];
      if (!six) return;
      // The message may arrive before the code step is shown or during another call; it is then
      // dropped, not kept for later.
      if (controller.step !== 'code' || controller.isLoading || isVerifying.current) return;
      setCode(six);
      // Gives the filled code time to appear in the field. `verifyOtp` reads the ref after the
      // pause, so an edit made meanwhile is what gets sent.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (mounted()) await verifyOtp();
    } catch (error) {
      debugLog(`${LoginPageTexts.smsFailed}${error instanceof Error ? error.name : 'unknown'}`);
    }
  };

  const requestOtp = async (isResend = false) => {
    blur();
    if (!isResend) {
      const problem = LoginFormRules.signInMobile(mobile);
      setMobileError(problem);
      if (problem) return;
    }
    // A resend skips validation and prefers the number held by the controller over the text of the
    // field.
    const number = isResend && controller.mobile ? controller.mobile : mobile.trim();
    // The old round must end before the new one begins, since stopping afterwards would invalidate
    // the new listener too. It is not awaited, because it may wait for a message long after the
    // request is answered.
    stopSms();
    void listenForOtpSms();
    const ok = await controller.requestOtp(number);
    if (!mounted()) return;
    if (ok) {
      setCode('');
      isVerifying.current = false;
      startOtpTimer(controller.expiresIn);
      snack.hide();
      snack.show(LoginPageTexts.codeSent, 'success', palette.success);
    } else {
      stopSms();
      showError();
    }
  };

  // Does nothing during a call, so an answer cannot land in the other mode. The typed number and
  // the registration fields are kept.
  const changeMode = (toRegister: boolean) => {
    if (controller.isLoading) return;
    cancelTimer();
    stopSms();
    setRegisterMode(toRegister);
    setSecondsLeft(0);
    isVerifying.current = false;
    controller.resetOtpFlow();
    setCode('');
  };

  // Clears what belongs to the sent code but leaves `mobile`, so the number can be corrected
  // instead of retyped.
  const changeNumber = () => {
    cancelTimer();
    stopSms();
    setCode('');
    setSecondsLeft(0);
    isVerifying.current = false;
    controller.backToMobileStep();
  };

  const submitRegister = async () => {
    blur();
    const errors = validateRegister(register);
    // Replaces the whole error object, which also removes messages of fields that are now valid.
    setRegisterErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const ok = await controller.register(register);
    if (!mounted()) return;
    if (ok) openDashboard();
    else showError();
  };

  const onCodeChange = (next: string) => {
    setCode(next);
    controller.clearError();
    // Typing the sixth digit verifies without a button press; `setCode` has already updated the
    // ref that `verifyOtp` reads.
    if (next.length === 6 && !controller.isLoading) void verifyOtp();
  };

  const formKey = isRegisterMode ? 'register' : controller.step;
  const [shownKey, setShownKey] = useState(formKey);
  // Setting state during render makes React repeat the render before showing anything, so the new
  // form is never displayed without its fade. `formChanged` is not set back to false.
  if (shownKey !== formKey) {
    setShownKey(formKey);
    setFormChanged(true);
  }

  let form: ReactNode;
  if (isRegisterMode) {
    form = (
      <RegisterForm
        fields={register}
        errors={registerErrors}
        loading={loading}
        obscurePassword={obscurePassword}
        obscureRepeat={obscureRepeat}
        onFieldChange={(key, value) => setRegister((prev) => ({ ...prev, [key]: value }))}
        onTogglePassword={() => setObscurePassword((v) => !v)}
        onToggleRepeat={() => setObscureRepeat((v) => !v)}
        onRegister={() => void submitRegister()}
      />
    );
  } else if (controller.step === 'code') {
    form = (
      <OtpCodeForm
        mobile={controller.mobile ?? ''}
        code={code}
        secondsLeft={secondsLeft}
        loading={loading}
        onCodeChange={onCodeChange}
        onVerify={() => void verifyOtp()}
        onChangeNumber={changeNumber}
        onResend={() => void requestOtp(true)}
      />
    );
  } else {
    form = (
      <MobileStepForm
        mobile={mobile}
        error={mobileError}
        loading={loading}
        onMobileChange={(next) => {
          setMobile(next);
          controller.clearError();
        }}
        onRequestCode={() => void requestOtp()}
      />
    );
  }

  // A new `formKey` mounts a fresh box, and `appear` plays the fade on that mount. `Suspense` sits
  // inside it, so while a form loads only its place is empty and the header and mode selector stay
  // visible.
  return (
    <LoginFrame>
      <AuthHeader />
      <ModeSelector register={isRegisterMode} onChange={changeMode} />
      {formChanged ? (
        <Fade in appear key={formKey} timeout={250}>
          <div>
            <Suspense fallback={null}>{form}</Suspense>
          </div>
        </Fade>
      ) : (
        // The first form appears as it is: the same box a finished fade leaves, without the transition.
        <div key={formKey} style={{ opacity: 1 }}>
          <Suspense fallback={null}>{form}</Suspense>
        </div>
      )}
      <SecurityMessage />
    </LoginFrame>
  );
}
