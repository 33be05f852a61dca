import { registerPlugin } from '@capacitor/core';
import { UPDATE_CHANNEL, UPDATE_EVENT_CHANNEL } from './channels';
import { unsubscribeLater } from './listener-handle';
import type { NativeUpdateChannel } from './native-update';

interface NativeUpdatePlugin {
  getAppInfo(): Promise<{ versionName?: unknown; buildNumber?: unknown } | null>;
  getCachedMinimumBuild(): Promise<{ value?: unknown } | null>;
  cacheMinimumBuild(options: { minimumBuild: number }): Promise<void>;
  startUpdateDownload(options: { url: string; expectedBuild: number }): Promise<void>;
  installDownloadedUpdate(): Promise<void>;
  addListener(
    eventName: typeof UPDATE_EVENT_CHANNEL,
    listener: (event: unknown) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const plugin = registerPlugin<NativeUpdatePlugin>(UPDATE_CHANNEL);

export const nativeUpdateChannel: NativeUpdateChannel = {
  getAppInfo: () => plugin.getAppInfo(),
  async getCachedMinimumBuild() {
    const reply = await plugin.getCachedMinimumBuild();
    return reply?.value ?? null;
  },
  cacheMinimumBuild: (minimumBuild) => plugin.cacheMinimumBuild({ minimumBuild }),
  startUpdateDownload: (url, expectedBuild) => plugin.startUpdateDownload({ url, expectedBuild }),
  installDownloadedUpdate: () => plugin.installDownloadedUpdate(),
  listen(onEvent) {
    return unsubscribeLater(plugin.addListener(UPDATE_EVENT_CHANNEL, onEvent));
  },
};
