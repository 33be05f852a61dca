import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { PlainIcon } from './first-screen-icons';
import { LoginPageTexts } from './login-page-texts';
import './login-page.css';

// The sign-in page around its form. Plain elements on the page's own sheet (login-page.css): the first screen
// draws without waiting for the style engine.

/** The page: background, two faint circles in opposite corners, and the card centred and scrollable. */
export function LoginFrame({ children }: { children: ReactNode }) {
  return (
    <div dir="rtl" className="zb-login">
      <div aria-hidden className="zb-login-circle zb-top" />
      <div aria-hidden className="zb-login-circle zb-bottom" />
      <div className="zb-login-scroll">
        <div className="zb-login-card">{children}</div>
      </div>
    </div>
  );
}

export function AuthHeader() {
  return (
    <div className="zb-login-header">
      <div className="zb-login-logo">
        <PlainIcon shape="cloudDone" size={40} />
      </div>
      <h1 className="zb-login-title">{LoginPageTexts.title}</h1>
      <p className="zb-login-small zb-login-secondary">{LoginPageTexts.subtitle}</p>
    </div>
  );
}

/** "ورود" and "ثبت نام"; tapping either, even the selected one, changes the mode. */
export function ModeSelector({ register, onChange }: { register: boolean; onChange: (register: boolean) => void }) {
  return (
    <div className="zb-login-mode">
      <ButtonBase className="zb-login-segment" aria-pressed={!register} onClick={() => onChange(false)}>
        {LoginPageTexts.signInTab}
      </ButtonBase>
      <ButtonBase className="zb-login-segment" aria-pressed={register} onClick={() => onChange(true)}>
        {LoginPageTexts.registerTab}
      </ButtonBase>
    </div>
  );
}

export function SecurityMessage() {
  return (
    <div className="zb-login-security">
      <PlainIcon shape="shield" size="1.25rem" />
      <p className="zb-login-small">{LoginPageTexts.security}</p>
    </div>
  );
}

/** A form's title and the line under it. */
export function StepTitle({ title, line }: { title: string; line: ReactNode }) {
  return (
    <div className="zb-login-step">
      <h2 className="zb-login-step-title">{title}</h2>
      <p className="zb-login-small zb-login-secondary">{line}</p>
    </div>
  );
}
