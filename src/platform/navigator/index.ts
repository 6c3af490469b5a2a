export {
  navigator,
  Navigator,
  type BottomSheetOptions,
  type DialogOptions,
  type LeaveGuard,
  type PushOptions,
  type ReplaceOptions,
  type RouteArgs,
  type RouteArgsParam,
  type RouteBuilder,
  type RouteHandle,
  type RouteInfo,
  type RouteKind,
  type RouteName,
  type RouteTable,
} from './navigator';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export {
  RouteContext,
  useLeaveGuard,
  useRoute,
  useRouteArguments,
  usePageController,
  useRouteLifecycle,
  type PageControllerOptions,
  type RouteLifecycle,
} from './hooks';
