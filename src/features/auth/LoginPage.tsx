import BadgeIcon from '@mui/icons-material/BadgeRounded';
import CloudDoneIcon from '@mui/icons-material/CloudDoneRounded';
import EditIcon from '@mui/icons-material/EditRounded';
import EmailIcon from '@mui/icons-material/EmailRounded';
import LockResetIcon from '@mui/icons-material/LockResetRounded';
import LockIcon from '@mui/icons-material/LockRounded';
import PasswordIcon from '@mui/icons-material/PasswordRounded';
import PersonIcon from '@mui/icons-material/PersonRounded';
import PhoneIcon from '@mui/icons-material/PhoneAndroidRounded';
import ShieldIcon from '@mui/icons-material/ShieldOutlined';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityIcon from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNavigator } from '../../core/navigation';
import { debugLog } from '../../core/notifications/debug-log';
import { listenForOneTimeCode, stopListeningForOneTimeCode } from '../../core/platform/sms-consent';
import { useMounted } from '../../core/react/hooks';
import { BRAND_BLUE, ERROR_RED, PAGE_BACKGROUND, useSnackBar } from '../../core/ui';
import { DashboardPage } from '../portal';
import { AuthApiService } from './auth-api';
import { LoginController, LoginFormRules, LoginTexts, latinDigitsOnly } from './login-controller';

export const LoginPageTexts = {
  title: 'زوربلو',
  subtitle: 'مدیریت اشتراک و ورود به نرم\u200cافزار حسابداری',
  signInTab: 'ورود',
  registerTab: 'ثبت نام',
  security: 'ورود امن به حساب کاربری زوربلو',
  mobileTitle: 'ورود با شماره همراه',
  mobileLine: 'شماره\u200cای را وارد کنید که با آن در سایت زوربلو ثبت نام کرده\u200cاید.',
  mobileLabel: 'شماره همراه',
  mobileHint: '09123456789',
  sendCode: 'ارسال کد تأیید',
  codeTitle: 'تأیید شماره همراه',
  codeLine: (mobile: string) => `کد ۶ رقمی ارسال\u200cشده به ${mobile} را وارد کنید.`,
  codeLabel: 'کد تأیید',
  codeHint: '------',
  changeNumber: 'تغییر شماره',
  resend: 'ارسال مجدد کد',
  signIn: 'ورود به زوربلو',
  codeSent: 'کد تأیید ارسال شد.',
  noAuthData: 'اطلاعات ورود از سرور دریافت نشد.',
  failed: 'عملیات انجام نشد.',
  registerTitle: 'ساخت حساب کاربری',
  registerLine: 'اطلاعات خود را وارد کنید تا حساب کاربری شما در زوربلو ساخته شود.',
  nameLabel: 'نام کامل',
  nameHint: 'مثلاً علی رضایی',
  cmeliLabel: 'کد ملی',
  cmeliHint: '0012345678',
  phoneLabel: 'شماره همراه',
  emailLabel: 'ایمیل',
  emailHint: 'name@example.com',
  passwordLabel: 'رمز عبور',
  passwordHint: 'حداقل ۸ کاراکتر',
  repeatLabel: 'تکرار رمز عبور',
  repeatHint: 'رمز عبور را دوباره وارد کنید',
  register: 'ثبت نام در زوربلو',
  showPassword: 'نمایش رمز عبور',
  hidePassword: 'پنهان کردن رمز عبور',
  smsFailed: '[OTP] دریافت خودکار پیامک انجام نشد: ',
} as const;

/** 300 gives 05:00, 65 gives 01:05. */
export function timerText(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

const fieldSx = {
  '& .MuiFilledInput-root, & .MuiOutlinedInput-root': { bgcolor: '#f9fbfe', borderRadius: '14px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#dfe5f0' },
  '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: BRAND_BLUE },
  '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_RED },
} as const;

function inputProps(icon: ReactNode, suffixIcon?: ReactNode): TextFieldProps['slotProps'] {
  return {
    input: {
      startAdornment: (
        <InputAdornment position="start" sx={{ color: '#8a94a8' }}>
          {icon}
        </InputAdornment>
      ),
      endAdornment: suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined,
    },
  };
}

const ltrInput = { direction: 'ltr', textAlign: 'left' } as const;

interface RegisterFields {
  name: string;
  cmeli: string;
  phone: string;
  email: string;
  password: string;
  passwordConfirmation: string;
}

type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

const emptyRegister: RegisterFields = {
  name: '',
  cmeli: '',
  phone: '',
  email: '',
  password: '',
  passwordConfirmation: '',
};

function validateRegister(f: RegisterFields): RegisterErrors {
  const errors: RegisterErrors = {};
  const put = (key: keyof RegisterFields, message: string | null) => {
    if (message) errors[key] = message;
  };
  put('name', LoginFormRules.fullName(f.name));
  put('cmeli', LoginFormRules.nationalCode(f.cmeli));
  put('phone', LoginFormRules.registrationMobile(f.phone));
  put('email', LoginFormRules.email(f.email));
  put('password', LoginFormRules.password(f.password));
  put('passwordConfirmation', LoginFormRules.passwordRepeat(f.passwordConfirmation, f.password));
  return errors;
}

function blur(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Sign-in by mobile number and SMS code, or registration. On success it replaces its route with the portal. */
export function LoginPage({ createService }: { createService?: () => AuthApiService } = {}) {
  const [controller] = useState(() => new LoginController(createService?.() ?? new AuthApiService()));
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMounted();

  const [isRegisterMode, setRegisterMode] = useState(false);
  const [mobile, setMobile] = useState('');
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [code, setCodeState] = useState('');
  const codeRef = useRef('');
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isVerifying = useRef(false);
  const smsGeneration = useRef(0);
  const [register, setRegister] = useState<RegisterFields>(emptyRegister);
  const [registerErrors, setRegisterErrors] = useState<RegisterErrors>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureRepeat, setObscureRepeat] = useState(true);
  const cmeliInput = useRef<HTMLInputElement>(null);

  const loading = controller.isLoading;

  const setCode = (text: string) => {
    codeRef.current = text;
    setCodeState(text);
  };

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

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

  const showError = (message?: string) => {
    snack.hide();
    snack.showError(message ?? controller.errorMessage ?? LoginPageTexts.failed);
  };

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

  const openDashboard = () => {
    const answer = controller.authResponse;
    if (!answer) {
      showError(LoginPageTexts.noAuthData);
      return;
    }
    cancelTimer();
    nav.replaceAll(<DashboardPage user={answer.user} token={answer.token} />);
  };

  const verifyOtp = async () => {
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
    const generation = ++smsGeneration.current;
    try {
      const candidate = await listenForOneTimeCode();
      if (!mounted() || generation !== smsGeneration.current || candidate === null) return;
      const six = /[0-9]{6}/.exec(candidate)?.[0];
      if (!six) return;
      if (controller.step !== 'code' || controller.isLoading || isVerifying.current) return;
      setCode(six);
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
    const number = isResend && controller.mobile ? controller.mobile : mobile.trim();
    stopSms();
    void listenForOtpSms();
    const ok = await controller.requestOtp(number);
    if (!mounted()) return;
    if (ok) {
      setCode('');
      isVerifying.current = false;
      startOtpTimer(controller.expiresIn);
      snack.hide();
      snack.show(LoginPageTexts.codeSent, 'success', '#168a58');
    } else {
      stopSms();
      showError();
    }
  };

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
    setRegisterErrors(errors);
    if (Object.keys(errors).length > 0) return;
    const ok = await controller.register(register);
    if (!mounted()) return;
    if (ok) openDashboard();
    else showError();
  };

  const onCodeChange = (text: string) => {
    const next = latinDigitsOnly(text, 6);
    setCode(next);
    controller.clearError();
    if (next.length === 6 && !controller.isLoading) void verifyOtp();
  };

  const primaryButton = (onPressed: (() => void) | undefined, label: string) => (
    <Button
      fullWidth
      type="submit"
      variant="contained"
      disableElevation
      disabled={!onPressed}
      onClick={(e) => {
        e.preventDefault();
        onPressed?.();
      }}
      sx={{
        height: 55,
        borderRadius: '16px',
        fontSize: 16,
        fontWeight: 700,
        bgcolor: BRAND_BLUE,
        '&.Mui-disabled': { bgcolor: '#9dbbfa', color: '#ffffff' },
      }}
    >
      {loading ? <CircularProgress size={22} sx={{ color: '#ffffff' }} aria-label={label} /> : label}
    </Button>
  );

  const stepTitle = (title: string, line: ReactNode) => (
    <Box sx={{ mb: 2.5 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 800, mb: 0.5 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {line}
      </Typography>
    </Box>
  );

  const loginForm = (
    <Box
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        void requestOtp();
      }}
    >
      {stepTitle(LoginPageTexts.mobileTitle, LoginPageTexts.mobileLine)}
      <TextField
        fullWidth
        label={LoginPageTexts.mobileLabel}
        placeholder={LoginPageTexts.mobileHint}
        value={mobile}
        disabled={loading}
        error={mobileError !== null}
        helperText={mobileError ?? ' '}
        onChange={(e) => {
          setMobile(latinDigitsOnly(e.target.value, 11));
          controller.clearError();
        }}
        sx={fieldSx}
        slotProps={{
          ...inputProps(<PhoneIcon />),
          htmlInput: { inputMode: 'tel', autoComplete: 'tel', dir: 'ltr', style: ltrInput, maxLength: 11 },
        }}
      />
      <Box sx={{ mt: 1.5 }}>
        {primaryButton(loading ? undefined : () => void requestOtp(), LoginPageTexts.sendCode)}
      </Box>
    </Box>
  );

  const codeForm = (
    <Box
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        void verifyOtp();
      }}
    >
      {stepTitle(
        LoginPageTexts.codeTitle,
        <>
          {'کد ۶ رقمی ارسال\u200cشده به '}
          <bdi dir="ltr">{controller.mobile ?? ''}</bdi>
          {' را وارد کنید.'}
        </>,
      )}
      <TextField
        fullWidth
        label={LoginPageTexts.codeLabel}
        placeholder={LoginPageTexts.codeHint}
        value={code}
        disabled={loading}
        onChange={(e) => onCodeChange(e.target.value)}
        sx={fieldSx}
        slotProps={{
          ...inputProps(<PasswordIcon />),
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            dir: 'ltr',
            maxLength: 6,
            style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 10, direction: 'ltr' },
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', my: 1.5 }}>
        <Button startIcon={<EditIcon />} disabled={loading} onClick={changeNumber}>
          {LoginPageTexts.changeNumber}
        </Button>
        {secondsLeft < 1 ? (
          <Button disabled={loading} onClick={() => void requestOtp(true)}>
            {LoginPageTexts.resend}
          </Button>
        ) : (
          <Typography dir="ltr" aria-live="polite" sx={{ fontWeight: 700, color: '#6e7891' }}>
            {timerText(secondsLeft)}
          </Typography>
        )}
      </Box>
      {primaryButton(loading ? undefined : () => void verifyOtp(), LoginPageTexts.signIn)}
    </Box>
  );

  const setField = (key: keyof RegisterFields, value: string) => setRegister((prev) => ({ ...prev, [key]: value }));

  const eye = (hidden: boolean, toggle: () => void) => (
    <IconButton
      edge="end"
      aria-label={hidden ? LoginPageTexts.showPassword : LoginPageTexts.hidePassword}
      onClick={toggle}
    >
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );

  const registerField = (
    key: keyof RegisterFields,
    label: string,
    hint: string,
    icon: ReactNode,
    extra: Partial<TextFieldProps> & { htmlInput?: Record<string, unknown>; suffix?: ReactNode; digits?: number },
  ) => {
    const { htmlInput, suffix, digits, ...rest } = extra;
    return (
      <TextField
        fullWidth
        label={label}
        placeholder={hint}
        value={register[key]}
        disabled={loading}
        error={registerErrors[key] !== undefined}
        helperText={registerErrors[key] ?? ' '}
        onChange={(e) => setField(key, digits ? latinDigitsOnly(e.target.value, digits) : e.target.value)}
        sx={fieldSx}
        slotProps={{ ...inputProps(icon, suffix), htmlInput }}
        {...rest}
      />
    );
  };

  // The keyboard's action moves from the full name to the national code and closes the keyboard elsewhere; it
  // never submits the registration form.
  const onRegisterKeyDown = (e: KeyboardEvent<HTMLFormElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    if (e.target.name === 'name') cmeliInput.current?.focus();
    else e.target.blur();
  };

  const registerForm = (
    <Box
      component="form"
      noValidate
      onKeyDown={onRegisterKeyDown}
      onSubmit={(e: FormEvent) => {
        e.preventDefault();
        void submitRegister();
      }}
    >
      {stepTitle(LoginPageTexts.registerTitle, LoginPageTexts.registerLine)}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {registerField('name', LoginPageTexts.nameLabel, LoginPageTexts.nameHint, <PersonIcon />, {
          htmlInput: { name: 'name', enterKeyHint: 'next', autoComplete: 'name' },
        })}
        {registerField('cmeli', LoginPageTexts.cmeliLabel, LoginPageTexts.cmeliHint, <BadgeIcon />, {
          digits: 10,
          inputRef: cmeliInput,
          htmlInput: { inputMode: 'numeric', dir: 'ltr', style: ltrInput, maxLength: 10 },
        })}
        {registerField('phone', LoginPageTexts.phoneLabel, LoginPageTexts.mobileHint, <PhoneIcon />, {
          digits: 11,
          htmlInput: { inputMode: 'tel', autoComplete: 'tel', dir: 'ltr', style: ltrInput, maxLength: 11 },
        })}
        {registerField('email', LoginPageTexts.emailLabel, LoginPageTexts.emailHint, <EmailIcon />, {
          htmlInput: { inputMode: 'email', autoComplete: 'email', dir: 'ltr', style: ltrInput },
        })}
        {registerField('password', LoginPageTexts.passwordLabel, LoginPageTexts.passwordHint, <LockIcon />, {
          type: obscurePassword ? 'password' : 'text',
          suffix: eye(obscurePassword, () => setObscurePassword((v) => !v)),
          htmlInput: { autoComplete: 'new-password' },
        })}
        {registerField(
          'passwordConfirmation',
          LoginPageTexts.repeatLabel,
          LoginPageTexts.repeatHint,
          <LockResetIcon />,
          {
            type: obscureRepeat ? 'password' : 'text',
            suffix: eye(obscureRepeat, () => setObscureRepeat((v) => !v)),
            htmlInput: { autoComplete: 'new-password' },
          },
        )}
      </Box>
      <Box sx={{ mt: 1 }}>
        {primaryButton(loading ? undefined : () => void submitRegister(), LoginPageTexts.register)}
      </Box>
    </Box>
  );

  const formKey = isRegisterMode ? 'register' : controller.step;
  const form = isRegisterMode ? registerForm : controller.step === 'code' ? codeForm : loginForm;

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, bgcolor: PAGE_BACKGROUND, overflow: 'hidden' }}>
      <Box aria-hidden sx={{ ...circle, top: -90, right: -90 }} />
      <Box aria-hidden sx={{ ...circle, bottom: -110, left: -110 }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
        }}
      >
        <Paper
          elevation={0}
          sx={{
            width: '100%',
            maxWidth: 470,
            borderRadius: '28px',
            p: { xs: 2.5, sm: 3.5 },
            bgcolor: '#ffffff',
            my: 'auto',
          }}
        >
          <AuthHeader />
          <ModeSelector register={isRegisterMode} onChange={changeMode} />
          <Fade in key={formKey} timeout={250}>
            <Box>{form}</Box>
          </Fade>
          <SecurityMessage />
        </Paper>
      </Box>
    </Box>
  );
}

const circle = {
  position: 'absolute',
  width: 260,
  height: 260,
  borderRadius: '50%',
  bgcolor: 'rgba(37, 112, 255, 0.06)',
} as const;

function LogoBox() {
  return (
    <Box
      sx={{
        width: 74,
        height: 74,
        borderRadius: '22px',
        background: 'linear-gradient(135deg, #2570ff, #5b94ff)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
      }}
    >
      <CloudDoneIcon sx={{ fontSize: 40 }} />
    </Box>
  );
}

function AuthHeader() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 2.5, textAlign: 'center' }}>
      <LogoBox />
      <Typography component="h1" variant="h5" sx={{ fontWeight: 900 }}>
        {LoginPageTexts.title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {LoginPageTexts.subtitle}
      </Typography>
    </Box>
  );
}

function ModeSelector({ register, onChange }: { register: boolean; onChange: (register: boolean) => void }) {
  const segment = (selected: boolean, label: string, value: boolean) => (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onChange(value)}
      sx={{
        flex: 1,
        height: 44,
        borderRadius: '12px',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: selected ? 800 : 500,
        color: selected ? BRAND_BLUE : '#6e7891',
        bgcolor: selected ? '#ffffff' : 'transparent',
        boxShadow: selected ? '0 2px 8px rgba(23, 32, 58, 0.08)' : 'none',
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box sx={{ display: 'flex', gap: 0.5, p: 0.5, mb: 3, borderRadius: '16px', bgcolor: '#eef2f9' }}>
      {segment(!register, LoginPageTexts.signInTab, false)}
      {segment(register, LoginPageTexts.registerTab, true)}
    </Box>
  );
}

function SecurityMessage() {
  return (
    <Box
      sx={{
        mt: 3,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: '#eef4ff',
        color: '#3f5b9a',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ShieldIcon fontSize="small" />
      <Typography variant="body2">{LoginPageTexts.security}</Typography>
    </Box>
  );
}
