export {
  navigator,
  Navigator,
  type RouteArgs,
  type RouteHandle,
  type RouteName,
  type RouteTable,
} from './navigator';
export { NavigatorHost } from './NavigatorHost';
export {
  RouteContext,
  useLeaveGuard,
  useRoute,
  /** @public */ usePageController,
  useRouteLifecycle,
  /** @public */ type PageControllerOptions,
} from './hooks';
