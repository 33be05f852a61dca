import { ApiConfig } from '../config/api-config';
import { AccountTexts, ApiException, ApiServiceBase, FormatFailure, type JsonObject } from '../foundation/api';
import { isJsonObject, jsonText, optionalText, truncatingInt } from '../foundation/json-coercion';
import { safeExternalUrl } from '../foundation/safe-url';
import { type NativeUpdateChannel, nativeUpdate } from '../platform/native-update';

/** The installed package as the host reports it. */
export class InstalledAppInfo {
  constructor(
    readonly versionName: string,
    readonly buildNumber: number,
  ) {}

  static fromMap(map: JsonObject): InstalledAppInfo {
    return new InstalledAppInfo(jsonText(map.versionName), truncatingInt(map.buildNumber));
  }
}

/** The public download page, used when only the cached minimum build is known. */
export function publicDownloadPage(): string {
  return new URL('/app/download', ApiConfig.baseUrl).toString();
}

/** The account API's version policy. */
export class AppUpdatePolicy {
  constructor(
    readonly latestVersion: string,
    readonly latestBuild: number,
    readonly minimumBuild: number,
    readonly updateRequired: boolean,
    readonly downloadUrl: string,
  ) {}

  static fromJson(data: JsonObject): AppUpdatePolicy {
    return new AppUpdatePolicy(
      jsonText(data.latest_version),
      truncatingInt(data.latest_build),
      truncatingInt(data.minimum_build),
      data.update_required === true,
      jsonText(data.download_url),
    );
  }

  static cached(minimumBuild: number): AppUpdatePolicy {
    return new AppUpdatePolicy('', minimumBuild, minimumBuild, true, publicDownloadPage());
  }
}

/** One event of the host's download and installation. */
export class UpdateDownloadEvent {
  constructor(
    readonly state: string,
    readonly downloadedBytes: number,
    readonly totalBytes: number,
    readonly bytesPerSecond: number,
    readonly progress: number | null,
    readonly message: string | null,
  ) {}

  static fromMap(map: JsonObject): UpdateDownloadEvent {
    const p = map.progress;
    return new UpdateDownloadEvent(
      jsonText(map.state),
      truncatingInt(map.downloadedBytes),
      truncatingInt(map.totalBytes),
      truncatingInt(map.bytesPerSecond),
      typeof p === 'number' && Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : null,
      optionalText(map.message),
    );
  }
}

/** The version request's failure: a refused answer (its status), or its transport's failure. */
export class VersionHttpError extends ApiException {}

export class UpdateEventError extends Error {}

export interface DownloadEventListener {
  onEvent(event: UpdateDownloadEvent): void;
  onError(error: Error): void;
}

const VERSION_FAILED = 'دریافت اطلاعات نسخه انجام نشد.';

/** The version request: no token, past every cache, 35 seconds to the answer's head and 20 more for its body. */
class VersionApiService extends ApiServiceBase<'version'> {
  constructor() {
    super({
      baseUrlRule: 'account',
      queryForm: 'plain',
      blankBody: 'unreadable',
      decodeFailureText: 'Version API response is invalid.',
      messageRule: () => undefined,
      fallback: VERSION_FAILED,
      isOwnException: (error) => error instanceof VersionHttpError,
      createException: (message, status) =>
        new VersionHttpError(status === undefined ? message : `Version API returned HTTP ${status}.`, status),
      kinds: {
        version: {
          timeoutSeconds: 15 + 20,
          bodyTimeoutSeconds: 20,
          headers: 'acceptOnly',
          fresh: true,
          texts: { ...AccountTexts, other: VERSION_FAILED },
        },
      },
    });
  }

  getVersion(url: URL): Promise<JsonObject> {
    return this.request({ kind: 'version', method: 'GET', url });
  }
}

/** The one place that knows about builds: the installed build, the version policy, and the host's update. */
export class AppUpdateService {
  private static shared: AppUpdateService | undefined;

  static get instance(): AppUpdateService {
    AppUpdateService.shared ??= new AppUpdateService(nativeUpdate());
    return AppUpdateService.shared;
  }

  private readonly listeners = new Set<DownloadEventListener>();
  private hostSubscribed = false;

  constructor(private readonly channel: NativeUpdateChannel) {}

  async getInstalledAppInfo(): Promise<InstalledAppInfo> {
    const reply = await this.channel.getAppInfo();
    if (!isJsonObject(reply) || Object.keys(reply).length === 0) {
      throw new FormatFailure('Native app information is empty.');
    }
    return InstalledAppInfo.fromMap(reply);
  }

  async getCachedMinimumBuild(): Promise<number> {
    return truncatingInt(await this.channel.getCachedMinimumBuild());
  }

  cacheMinimumBuild(minimumBuild: number): Promise<void> {
    return this.channel.cacheMinimumBuild(minimumBuild);
  }

  /** Asks the account API for the version policy with a client of its own, closed whatever happens. */
  async checkForUpdate(installed: InstalledAppInfo): Promise<AppUpdatePolicy> {
    const url = ApiConfig.appVersion;
    url.search = new URLSearchParams({
      platform: 'android',
      version: installed.versionName,
      build: String(installed.buildNumber),
    }).toString();
    const body = await new VersionApiService().getVersion(url);
    if (body.success !== true || !isJsonObject(body.data)) {
      throw new FormatFailure('Version API response is invalid.');
    }
    const policy = AppUpdatePolicy.fromJson(body.data);
    if (policy.latestBuild <= 0 || policy.minimumBuild <= 0 || policy.downloadUrl.trim() === '') {
      throw new FormatFailure('Version API contains invalid update data.');
    }
    return policy;
  }

  /**
   * Follows the host's download events. The host's stream is opened by the first listener and stays open; a
   * value that is not a map reaches the listeners as an error, and the stream goes on.
   */
  listenToDownloadEvents(listener: DownloadEventListener): () => void {
    this.ensureHostSubscription();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private ensureHostSubscription(): void {
    if (this.hostSubscribed) return;
    this.hostSubscribed = true;
    this.channel.listen((raw) => {
      for (const listener of [...this.listeners]) {
        if (isJsonObject(raw)) listener.onEvent(UpdateDownloadEvent.fromMap(raw));
        else listener.onError(new UpdateEventError('Invalid native update event.'));
      }
    });
  }

  /**
   * Asks the host to download the package. Only an https address (http to a loopback host in a development
   * build) is handed over, in the form it was checked in (parsed and written out again); anything else fails
   * before the host is asked.
   */
  async startUpdateDownload(expectedBuild: number, url: string): Promise<void> {
    this.ensureHostSubscription();
    const safe = safeExternalUrl(url);
    if (safe === null) throw new Error('The update address is not a safe link');
    await this.channel.startUpdateDownload(safe, expectedBuild);
  }

  installDownloadedUpdate(): Promise<void> {
    return this.channel.installDownloadedUpdate();
  }
}
