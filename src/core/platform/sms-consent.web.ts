import { webTestHooks } from './platform';
import type { SmsConsent } from './sms-consent';

/**
 * Browser stand-in. Nothing arrives unless a journey feeds a message: `__zorbalu.feedSms(text)` delivers it to a
 * running wait, as if the user had allowed it, and returns whether one was listening. `__zorbalu.smsListening`
 * tells whether a wait is running.
 */
let pending: ((message: string | null) => void) | null = null;

function install(): void {
  const hooks = webTestHooks();
  hooks.smsListening = false;
  hooks.feedSms = (message: string): boolean => {
    const deliver = pending;
    if (!deliver) return false;
    pending = null;
    hooks.smsListening = false;
    deliver(message);
    return true;
  };
}

let installed = false;

export const webSmsConsent: SmsConsent = {
  receiveMessage() {
    if (!installed) {
      installed = true;
      install();
    }
    pending?.(null);
    return new Promise((resolve) => {
      pending = resolve;
      webTestHooks().smsListening = true;
    });
  },
  stop() {
    const running = pending;
    pending = null;
    if (installed) webTestHooks().smsListening = false;
    running?.(null);
  },
};
