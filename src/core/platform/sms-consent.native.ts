import { registerPlugin } from '@capacitor/core';
import type { SmsConsent } from './sms-consent';

interface SmsUserConsentPlugin {
  /** Starts the consent request with no sender filter; resolves with the message the user shared, or null. */
  start(): Promise<{ message: string | null }>;
  stop(): Promise<void>;
}

const plugin = registerPlugin<SmsUserConsentPlugin>('zorbalu/sms_user_consent');

// Each wait gets a number so that a stopped wait that resolves late is not taken for the current one.
let generation = 0;

export const nativeSmsConsent: SmsConsent = {
  async receiveMessage() {
    const mine = ++generation;
    try {
      const { message } = await plugin.start();
      return mine === generation && typeof message === 'string' ? message : null;
    } catch {
      return null;
    }
  },
  stop() {
    generation += 1;
    void plugin.stop().catch(() => undefined);
  },
};
