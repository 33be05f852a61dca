import type { PluginListenerHandle } from '@capacitor/core';

/** Turns a plugin's asynchronous listener handle into a synchronous unsubscribe function. */
export function unsubscribeLater(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let ready: PluginListenerHandle | null = null;
  void handle.then((h) => {
    ready = h;
    if (removed) void h.remove();
  });
  return () => {
    removed = true;
    if (ready) void ready.remove();
  };
}
