import { nativeBackButton } from './back-button.native';
import { webBackButton } from './back-button.web';
import { choosePlatform } from './platform';

export interface BackButton {
  /** Calls `listener` for every system back (the Android back button; in a browser its back). */
  onBack(listener: () => void): () => void;
}

const backButton = choosePlatform<BackButton>(() => nativeBackButton, __WEB_STAND_INS__ ? () => webBackButton : null);

export function onSystemBack(listener: () => void): () => void {
  return backButton().onBack(listener);
}
