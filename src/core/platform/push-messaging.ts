import { choosePlatform } from './platform';
import type { PushMessage } from './push-message';
import { nativePushMessaging } from './push-messaging.native';
import { webPushMessaging } from './push-messaging.web';

export { type PushMessage, toPushMessage } from './push-message';

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface PushMessaging {
  /** Initialises the push project with the build's options. */
  initializeProject(): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  /** Asks for the permission to show notifications (alerts, badges, sounds); gives the resulting status. */
  requestPermission(): Promise<string>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user opens while the app runs (and, on Android, the one that launched it). */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification that launched the app, when the platform reports it apart from the opened ones. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Registers the handler of messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

const messaging = choosePlatform<PushMessaging>(
  () => nativePushMessaging,
  __WEB_STAND_INS__ ? () => webPushMessaging : null,
);

export function pushMessaging(): PushMessaging {
  return messaging();
}
