import { choosePlatform } from './platform';
import { nativeSmsConsent } from './sms-consent.native';
import { webSmsConsent } from './sms-consent.web';

/** The Android SMS User Consent service: one SMS, read only after the user agreed. */
export interface SmsConsent {
  /**
   * Waits for one incoming SMS that the user agrees to share and gives its text; null when the user refused, the
   * wait ended, listening was stopped or the service failed.
   */
  receiveMessage(): Promise<string | null>;
  /** Stops a running wait (it then gives null). */
  stop(): void;
}

const consent = choosePlatform<SmsConsent>(() => nativeSmsConsent, __WEB_STAND_INS__ ? () => webSmsConsent : null);

export function smsConsent(): SmsConsent {
  return consent();
}

/** The code candidate of a message: its first run of four to eight digits, or null. */
export function codeCandidate(message: string): string | null {
  return /(?<!\d)\d{4,8}/.exec(message)?.[0] ?? null;
}

/** Listens for one SMS and gives its code candidate, or null. */
export async function listenForOneTimeCode(): Promise<string | null> {
  const message = await smsConsent().receiveMessage();
  return message === null ? null : codeCandidate(message);
}

export function stopListeningForOneTimeCode(): void {
  smsConsent().stop();
}
