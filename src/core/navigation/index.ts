export { afterPaint } from './after-paint';
export { lazyModule } from './lazy-module';
export {
  type Navigator,
  NavigatorHost,
  type NavigatorHostProps,
  type PushOptions,
  type RouteHandle,
  type RouteKind,
  useBackHandler,
  useNavigator,
  useRootNavigator,
  useRoute,
} from './navigator';
export {
  type AccountExceptionClass,
  endsAccountSession,
  SIGN_IN_ROUTE,
  useAccountSessionEnd,
  useSignInRedirect,
} from './session-end';
export { addBackLayer, BACK_PRIORITY, dispatchBack } from './system-back';
export { lowerTapShield, raiseTapShield, TAP_SHIELD_MS } from './tap-shield';
