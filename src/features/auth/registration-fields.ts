import type { RegistrationInput } from './auth-models';
import { LoginFormRules } from './login-controller';

/** The texts of the registration form, kept by the sign-in page so that they survive a change of mode. */
export type RegisterFields = RegistrationInput;

export type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

export const emptyRegister: RegisterFields = {
  name: '',
  cmeli: '',
  phone: '',
  email: '',
  password: '',
  passwordConfirmation: '',
};

/** The message of every field whose rule fails. */
export function validateRegister(f: RegisterFields): RegisterErrors {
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
