import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { unsubscribeLater } from './listener-handle';
import { toPushMessage } from './push-message';
import type { PushMessaging } from './push-messaging';

// On Android the push project is initialised natively from the build's google-services configuration (a build
// setting, not part of the sources), automatic initialisation is a manifest setting, and background messages are
// handled by the plugin's native service: the corresponding calls here have nothing left to do.
export const nativePushMessaging: PushMessaging = {
  async initializeProject() {},
  async setAutoInit() {},
  async requestPermission() {
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive;
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  },
  onTokenRefresh(listener) {
    return unsubscribeLater(FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token)));
  },
  onForegroundMessage(listener) {
    return unsubscribeLater(
      FirebaseMessaging.addListener('notificationReceived', (e) => listener(toPushMessage(e.notification))),
    );
  },
  onNotificationOpened(listener) {
    // The plugin keeps the notification that launched the app until this listener is attached.
    return unsubscribeLater(
      FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(toPushMessage(e.notification))),
    );
  },
  async getInitialNotification() {
    return null;
  },
  setBackgroundHandler() {},
};
