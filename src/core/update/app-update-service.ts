import { ApiConfig } from '../config/api-config';
import { FormatFailure } from '../foundation/api';
import { isJsonObject, type JsonObject, jsonText, optionalText, truncatingInt } from '../foundation/json-coercion';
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

export class VersionHttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`Version API returned HTTP ${status}.`);
  }
}

export class UpdateEventError extends Error {}

export interface DownloadEventListener {
  onEvent(event: UpdateDownloadEvent): void;
  onError(error: Error): void;
}

const OPEN_AND_HEAD_MS = (15 + 20) * 1000;
const BODY_MS = 20 * 1000;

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
    const controller = new AbortController();
    let timer = setTimeout(
      () => controller.abort(new DOMException('The version request timed out', 'TimeoutError')),
      OPEN_AND_HEAD_MS,
    );
    let text: string;
    let status: number;
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: { accept: 'application/json', 'cache-control': 'no-cache' },
        cache: 'no-store',
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(
        () => controller.abort(new DOMException('The version answer timed out', 'TimeoutError')),
        BODY_MS,
      );
      status = response.status;
      text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
    if (status < 200 || status > 299) throw new VersionHttpError(status, url.toString());
    const body: unknown = JSON.parse(text);
    if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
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
