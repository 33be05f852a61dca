/*
 * Relays Capacitor's resume event; the promised listener handle becomes the plain unsubscribe
 * function callers get.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './app-lifecycle';
import { unsubscribeLater } from './listener-handle';

export const nativeAppLifecycle: AppLifecycle = {
  onResume(listener) {
    return unsubscribeLater(App.addListener('resume', () => listener()));
  },
};
