import type { BackButton } from './back-button';
import { webTestHooks } from './platform';

// The app keeps one extra history entry; the browser's back pops it, we deliver a system back and put it back.
const SENTINEL = { zorbaluBack: true };

export const webBackButton: BackButton = {
  onBack(listener) {
    if (!(history.state as { zorbaluBack?: boolean } | null)?.zorbaluBack) history.pushState(SENTINEL, '');
    const onPop = () => {
      history.pushState(SENTINEL, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    webTestHooks().systemBack = listener;
    return () => window.removeEventListener('popstate', onPop);
  },
};
