import { nativeAppLifecycle } from './app-lifecycle.native';
import { webAppLifecycle } from './app-lifecycle.web';
import { choosePlatform } from './platform';

export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground. Returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

const lifecycle = choosePlatform<AppLifecycle>(
  () => nativeAppLifecycle,
  __WEB_STAND_INS__ ? () => webAppLifecycle : null,
);

export function onAppResume(listener: () => void): () => void {
  return lifecycle().onResume(listener);
}
