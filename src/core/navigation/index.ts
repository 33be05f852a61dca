export { afterPaint } from './after-paint';
export { EdgeSlide } from './edge-slide';
export { lazyModule } from './lazy-module';
export {
  type Navigator,
  NavigatorHost,
  useBackHandler,
  useNavigator,
  useRootNavigator,
  useRoute,
} from './navigator';
export {
  type AccountExceptionClass,
  useAccountSessionEnd,
  useSignInRedirect,
} from './session-end';
export { surfaceNameRef } from './surface-name';
export { addBackLayer, BACK_PRIORITY, dispatchBack } from './system-back';
export { raiseTapShield } from './tap-shield';
