import { ApiConfig } from '../config/api-config';
import { parseWholeNumberText, textOfValue } from '../foundation/json-coercion';
import { type PushMessage, type PushMessaging, pushMessaging } from '../platform/push-messaging';
import { debugLog, redactToken } from './debug-log';

/** A request to open a page because the user opened a notification. */
export class NotificationNavigationRequest {
  constructor(
    readonly type: 'ticket_reply',
    readonly ticketId: number,
  ) {}
}

type NavigationListener = (request: NotificationNavigationRequest) => void;

const REGISTER_TIMEOUT_MS = 25_000;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Firebase Cloud Messaging for the app: permission, device-token registration, opened notifications. */
export class NotificationService {
  private static shared: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService(pushMessaging());
    return NotificationService.shared;
  }

  private readonly navigationListeners = new Set<NavigationListener>();
  private pendingNavigationRequest: NotificationNavigationRequest | null = null;
  private authToken: string | null = null;
  private isInitialized = false;

  constructor(private readonly messaging: PushMessaging) {}

  /**
   * Runs once per process. Each step stands on its own: a refused permission or a failed token read does not
   * keep the listeners from being attached. The first failure is reported to the caller after the set-up.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    let firstFailure: unknown = null;
    const step = async (run: () => Promise<void> | void) => {
      try {
        await run();
      } catch (error) {
        firstFailure ??= error;
      }
    };
    await step(() => this.messaging.setAutoInit(true));
    await step(async () => {
      const status = await this.messaging.requestPermission();
      debugLog(`[FCM] Permission: ${status}`);
    });
    let token: string | null = null;
    try {
      token = await this.messaging.getToken();
    } catch {
      token = null;
    }
    debugLog(`[FCM] Device token: ${redactToken(token)}`);
    await step(() => {
      this.messaging.onTokenRefresh((newToken) => {
        debugLog(`[FCM] Refreshed token: ${redactToken(newToken)}`);
        const accountToken = this.authToken;
        if (accountToken) void this.sendTokenToServer(accountToken, newToken);
      });
    });
    await step(() => {
      this.messaging.onForegroundMessage((message) => {
        debugLog(`[FCM] Foreground message: ${message.id ?? 'null'}`);
        debugLog(`[FCM] Data: ${JSON.stringify(message.data)}`);
        debugLog(`[FCM] Title: ${message.title ?? 'null'}`);
        debugLog(`[FCM] Body: ${message.body ?? 'null'}`);
      });
    });
    await step(() => {
      this.messaging.onNotificationOpened((message) => this.handleNotificationInteraction(message));
    });
    await step(async () => {
      const initial = await this.messaging.getInitialNotification();
      if (initial) this.handleNotificationInteraction(initial);
    });
    if (firstFailure !== null) throw firstFailure;
  }

  /** Registers this device for the signed-in user; true when the server accepted the token. */
  async registerForAuthenticatedUser(accountToken: string): Promise<boolean> {
    const trimmed = accountToken.trim();
    if (trimmed === '') {
      debugLog('[FCM] Auth token is empty.');
      return false;
    }
    this.authToken = trimmed;
    try {
      const deviceToken = await this.messaging.getToken();
      if (!deviceToken || deviceToken.trim() === '') {
        debugLog('[FCM] Device token is unavailable.');
        return false;
      }
      return await this.sendTokenToServer(trimmed, deviceToken);
    } catch (error) {
      debugLog(`[FCM] Device token registration failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Forgets the account token, so that later token refreshes register nothing for a signed-out user. */
  clearAuthenticatedUser(): void {
    this.authToken = null;
  }

  /** Requests published from now on. Listeners are called after the publishing call has returned. */
  onNavigationRequest(listener: NavigationListener): () => void {
    this.navigationListeners.add(listener);
    return () => this.navigationListeners.delete(listener);
  }

  /** Alias in the shape of a stream subscription. */
  get navigationRequests(): { listen(listener: NavigationListener): () => void } {
    return { listen: (listener) => this.onNavigationRequest(listener) };
  }

  takePendingNavigationRequest(): NotificationNavigationRequest | null {
    const request = this.pendingNavigationRequest;
    this.pendingNavigationRequest = null;
    return request;
  }

  private async sendTokenToServer(accountToken: string, deviceToken: string): Promise<boolean> {
    try {
      const response = await fetch(ApiConfig.accountDeviceToken, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${accountToken.trim()}`,
        },
        body: JSON.stringify({ token: deviceToken.trim(), platform: 'android', device_name: 'Zorbalu Android' }),
        signal: AbortSignal.timeout(REGISTER_TIMEOUT_MS),
      });
      debugLog(`[FCM] Register token response: ${response.status}`);
      if (response.status >= 200 && response.status <= 299) {
        await response.body?.cancel().catch(() => undefined);
        debugLog('[FCM] Device token registered successfully.');
        return true;
      }
      const body = await response.text().catch(() => '');
      debugLog(`[FCM] Register token error: ${body}`);
      return false;
    } catch (error) {
      debugLog(`[FCM] Register token request failed: ${errorText(error)}`);
      return false;
    }
  }

  private handleNotificationInteraction(message: PushMessage): void {
    debugLog(`[FCM] Notification opened: ${message.id ?? 'null'}`);
    debugLog(`[FCM] Open data: ${JSON.stringify(message.data)}`);
    const type = (textOfValue(message.data.type) ?? '').trim();
    const idText = textOfValue(message.data.ticket_id);
    const ticketId = idText === null ? null : parseWholeNumberText(idText);
    if (type === 'ticket_reply' && ticketId !== null && ticketId > 0) {
      const request = new NotificationNavigationRequest('ticket_reply', ticketId);
      this.pendingNavigationRequest = request;
      queueMicrotask(() => {
        for (const listener of [...this.navigationListeners]) listener(request);
      });
      return;
    }
    debugLog('[FCM] Notification has no valid ticket route.');
  }
}

/** The handler of push messages that arrive in the background: it only initialises the push project again. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushMessaging().initializeProject();
}
