/*
 * Relays Capacitor's backButton event; while a listener is attached, Capacitor's default back
 * handling is off.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './back-button';
import { unsubscribeLater } from './listener-handle';

export const nativeBackButton: BackButton = {
  onBack(listener) {
    return unsubscribeLater(App.addListener('backButton', () => listener()));
  },
};
