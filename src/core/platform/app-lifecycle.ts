import { nativeAppLifecycle } from './app-lifecycle.native';
import { webAppLifecycle } from './app-lifecycle.web';
import { choosePlatform } from './platform';

export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground. Returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

const lifecycle = choosePlatform<AppLifecycle>(
  () => nativeAppLifecycle,
  () => webAppLifecycle,
);

export function onAppResume(listener: () => void): () => void {
  return lifecycle().onResume(listener);
}
