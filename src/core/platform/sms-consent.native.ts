import type { SmsConsent } from './sms-consent';

// No maintained Capacitor plugin offers the SMS User Consent API, and the app ships no plugin of its own: on Android
// no message is read and the user types the code.
export const nativeSmsConsent: SmsConsent = {
  async receiveMessage() {
    return null;
  },
  stop() {},
};
