import { nativeUpdateChannel } from './native-update.native';
import { webUpdateChannel } from './native-update.web';
import { choosePlatform } from './platform';

/**
 * The host's update channel `zorbalu/native_update` and its event channel `zorbalu/native_update_events`.
 * Replies are passed on as the host gave them (`unknown`); failures are platform errors.
 */
export interface NativeUpdateChannel {
  /** A map with "versionName" and "buildNumber", or nothing. */
  getAppInfo(): Promise<unknown>;
  /** The build last cached, or nothing when none was. */
  getCachedMinimumBuild(): Promise<unknown>;
  cacheMinimumBuild(minimumBuild: number): Promise<void>;
  startUpdateDownload(url: string, expectedBuild: number): Promise<void>;
  installDownloadedUpdate(): Promise<void>;
  /** Subscribes to the event channel: one value per event. Returns the unsubscribe function. */
  listen(onEvent: (event: unknown) => void): () => void;
}

const channel = choosePlatform<NativeUpdateChannel>(
  () => nativeUpdateChannel,
  __WEB_STAND_INS__ ? () => webUpdateChannel : null,
);

export function nativeUpdate(): NativeUpdateChannel {
  return channel();
}
