import { webTestHooks } from './platform';
import { platformError } from './platform-error';
import { type PushMessage, toPushMessage } from './push-message';
import type { PushMessaging } from './push-messaging';

/**
 * Browser stand-in of push messaging: permission "granted", a fixed device token, and test hooks on
 * `window.__zorbalu`:
 * - `pushRefreshToken(token)`: the token changes;
 * - `pushOpenNotification(data, id?)`: the user opens a notification;
 * - `pushForegroundMessage(message)`, `pushBackgroundMessage(message)`: a message arrives;
 * - `pushLaunchNotification` (data): set before start, the app was launched from that notification;
 * - `pushFail` ('permission' | 'token'): that step fails.
 */
let token: string | null = 'web-device-token-0001';
const refresh = new Set<(token: string) => void>();
const foreground = new Set<(message: PushMessage) => void>();
const opened = new Set<(message: PushMessage) => void>();
let background: ((message: PushMessage) => Promise<void>) | null = null;

function add<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

let installed = false;
function install(): void {
  if (installed) return;
  installed = true;
  const hooks = webTestHooks();
  hooks.pushRefreshToken = (next: string) => {
    token = next;
    for (const l of [...refresh]) l(next);
  };
  hooks.pushOpenNotification = (data: Record<string, unknown>, id = 'web-notification') => {
    const message = toPushMessage({ id, data });
    for (const l of [...opened]) l(message);
  };
  hooks.pushForegroundMessage = (raw: Record<string, unknown>) => {
    const message = toPushMessage(raw);
    for (const l of [...foreground]) l(message);
  };
  hooks.pushBackgroundMessage = (raw: Record<string, unknown>) => background?.(toPushMessage(raw));
}

function failIf(step: string): void {
  if (webTestHooks().pushFail === step) throw platformError(`web push ${step} failed`);
}

export const webPushMessaging: PushMessaging = {
  async initializeProject() {
    install();
  },
  async setAutoInit() {},
  async requestPermission() {
    install();
    failIf('permission');
    return 'granted';
  },
  async getToken() {
    failIf('token');
    return token;
  },
  onTokenRefresh(listener) {
    install();
    return add(refresh, listener);
  },
  onForegroundMessage(listener) {
    install();
    return add(foreground, listener);
  },
  onNotificationOpened(listener) {
    install();
    return add(opened, listener);
  },
  async getInitialNotification() {
    const data = webTestHooks().pushLaunchNotification;
    return data ? toPushMessage({ id: 'web-launch', data }) : null;
  },
  setBackgroundHandler(handler) {
    install();
    background = handler;
  },
};
