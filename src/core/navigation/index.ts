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
export { addBackLayer, BACK_PRIORITY, dispatchBack } from './system-back';
