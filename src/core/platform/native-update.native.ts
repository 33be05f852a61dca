import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Preferences } from '@capacitor/preferences';
import { FileOpener } from '@capacitor-community/file-opener';
import { safeExternalUrl } from '../foundation/safe-url';
import { type CacheFile, cacheFile } from './app-cache.native';
import type { NativeUpdateChannel } from './native-update';
import { platformError } from './platform-error';

export const UpdateHostTexts = {
  invalidUrl: 'نشانی بسته بروزرسانی معتبر نیست.',
  alreadyDownloading: 'دانلود بروزرسانی در حال انجام است.',
  notDownloaded: 'بسته بروزرسانی هنوز دانلود نشده است.',
  downloadFailed: 'دانلود بسته بروزرسانی انجام نشد.',
  downloadFailedWithStatus: (status: number) => `دانلود بسته بروزرسانی انجام نشد (کد ${status}).`,
  noInstaller: 'نصب‌کننده بسته‌ها روی این دستگاه باز نشد.',
  installFailed: 'باز کردن نصب بروزرسانی انجام نشد.',
} as const;

export const MINIMUM_BUILD_KEY = 'zorbalu.minimum_build';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const PACKAGE_NAME = 'zorbalu-update.apk';
// Progress events at most this often; the first and the last always go out.
const PROGRESS_INTERVAL_MS = 250;

const listeners = new Set<(event: unknown) => void>();

function emit(event: Record<string, unknown>): void {
  for (const listener of [...listeners]) listener(event);
}

let downloading = false;
let downloaded: CacheFile | null = null;

function failureMessage(error: unknown): string {
  const status = (error as { data?: { httpStatus?: unknown }; httpStatus?: unknown } | null) ?? {};
  const code = status.data?.httpStatus ?? status.httpStatus;
  return typeof code === 'number' && code >= 400
    ? UpdateHostTexts.downloadFailedWithStatus(code)
    : UpdateHostTexts.downloadFailed;
}

async function download(url: string, target: CacheFile): Promise<void> {
  const startedAt = Date.now();
  let lastSent = 0;
  let total = 0;
  let received = 0;
  const onProgress = (status: ProgressStatus) => {
    if (status.type !== 'download') return;
    received = status.bytes;
    total = status.lengthComputable ? status.contentLength : 0;
    const now = Date.now();
    if (now - lastSent < PROGRESS_INTERVAL_MS) return;
    lastSent = now;
    const seconds = (now - startedAt) / 1000;
    emit({
      state: 'downloading',
      downloadedBytes: received,
      totalBytes: total,
      bytesPerSecond: seconds > 0 ? Math.round(received / seconds) : 0,
      ...(total > 0 ? { progress: received / total } : {}),
    });
  };
  let handle: PluginListenerHandle | null = null;
  try {
    handle = await FileTransfer.addListener('progress', onProgress);
    await FileTransfer.downloadFile({ url, path: target.uri, progress: true });
    downloaded = target;
    const size = Math.max(received, total);
    emit({ state: 'downloaded', downloadedBytes: size, totalBytes: size, bytesPerSecond: 0, progress: 1 });
  } catch (error) {
    emit({ state: 'error', message: failureMessage(error) });
  } finally {
    downloading = false;
    void handle?.remove();
  }
}

/**
 * The update channel on the host's plugins: the installed version from the app plugin, the cached minimum build
 * in the app's preferences, the package downloaded over https into the app's cache with progress events, and the
 * install handed to the system installer. No plugin reads a package's build before it is installed, so the expected
 * build is not checked here: the system installer updates the app only with a package signed by its own key, and the
 * next version check finds the installed build.
 */
export const nativeUpdateChannel: NativeUpdateChannel = {
  async getAppInfo() {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: Number(info.build) };
  },
  async getCachedMinimumBuild() {
    const { value } = await Preferences.get({ key: MINIMUM_BUILD_KEY });
    if (value === null) return null;
    const build = Number(value);
    return Number.isFinite(build) ? build : null;
  },
  async cacheMinimumBuild(minimumBuild) {
    await Preferences.set({ key: MINIMUM_BUILD_KEY, value: String(Math.trunc(minimumBuild)) });
  },
  async startUpdateDownload(url) {
    const safe = safeExternalUrl(url, false);
    if (!safe) throw platformError(UpdateHostTexts.invalidUrl);
    if (downloading) throw platformError(UpdateHostTexts.alreadyDownloading);
    downloading = true;
    downloaded = null;
    try {
      const target = await cacheFile('updates', PACKAGE_NAME);
      emit({ state: 'downloading', downloadedBytes: 0, totalBytes: 0, bytesPerSecond: 0 });
      void download(safe, target);
    } catch (error) {
      downloading = false;
      throw error;
    }
  },
  async installDownloadedUpdate() {
    if (!downloaded || downloading) throw platformError(UpdateHostTexts.notDownloaded);
    try {
      await FileOpener.open({ filePath: downloaded.uri, contentType: PACKAGE_TYPE, openWithDefault: true });
    } catch (error) {
      // The plugin's code "8": no activity takes the package.
      const code = (error as { code?: unknown } | null)?.code;
      throw platformError(code === '8' ? UpdateHostTexts.noInstaller : UpdateHostTexts.installFailed);
    }
    emit({ state: 'install_prompt' });
  },
  listen(onEvent) {
    listeners.add(onEvent);
    return () => listeners.delete(onEvent);
  },
};
