export * from './routes';
export {
  openInStack,
  openScreen,
  pushScreen,
  tabForScreen,
  useAppNavigation,
  useAppRoute,
  useResultSender,
  useRouteResult,
  useRootSwitch,
  RootSwitchContext,
  TABS_NAVIGATOR_ID,
  type RootSwitch,
  type ParamArgs,
} from './navigation';
export { StoreProvider, useStores, type Stores } from './StoreProvider';
export type { AppScreen, ScreenOptions, ScreenProps } from './screenTypes';
export { linking } from './linking';
