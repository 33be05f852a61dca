import { ApiConfig } from '../config/api-config';
import { AccountTexts, ApiException, ApiServiceBase, isSuccessStatus, MessageRules } from '../foundation/api';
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

class DeviceTokenFailure extends ApiException {}

const REGISTER_FAILED = 'ثبت توکن دستگاه انجام نشد.';

/** The device-token registration: the account token's JSON post, its answer's body left unread on success. */
class DeviceTokenApiService extends ApiServiceBase<'register'> {
  constructor(accountToken: string) {
    super(
      {
        baseUrlRule: 'account',
        queryForm: 'plain',
        blankBody: 'emptyObject',
        decodeFailureText: 'Invalid device-token response',
        messageRule: MessageRules.messageOnly,
        fallback: REGISTER_FAILED,
        isOwnException: (error) => error instanceof DeviceTokenFailure,
        createException: (message, status) => new DeviceTokenFailure(message, status),
        kinds: {
          register: { timeoutSeconds: 25, headers: 'jsonAlways', texts: { ...AccountTexts, other: REGISTER_FAILED } },
        },
      },
      { accessToken: accountToken },
    );
  }

  async register(deviceToken: string): Promise<void> {
    await this.request({
      kind: 'register',
      method: 'POST',
      url: ApiConfig.accountDeviceToken,
      body: { token: deviceToken.trim(), platform: 'android', device_name: 'Zorbalu Android' },
      doneWithoutBody: isSuccessStatus,
    });
  }
}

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
      await new DeviceTokenApiService(accountToken).register(deviceToken);
      debugLog('[FCM] Device token registered successfully.');
      return true;
    } catch (error) {
      const status = error instanceof ApiException && error.statusCode !== undefined ? ` (${error.statusCode})` : '';
      debugLog(`[FCM] Register token request failed${status}: ${errorText(error)}`);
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
