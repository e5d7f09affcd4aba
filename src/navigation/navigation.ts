import {
  CommonActions,
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type RouteProp,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useContext, useMemo, useRef } from 'react';
import {
  isAuthScreen,
  TAB_STACKS,
  TABS,
  tabsRegistering,
  type ResultKey,
  type Returned,
  type RootArea,
  type ScreenName,
  type ScreenParams,
  type ScreenResults,
  type TabName,
} from './routes';
import { RootSwitchContext } from './rootSwitch';

/** The id of the tab navigator, so a screen of any stack can reach it. */
export const TABS_NAVIGATOR_ID = 'AppTabs';

type Nav = NavigationProp<ParamListBase>;
type Params = Record<string, unknown> | undefined;
type StackRoute = { key?: string; name: string; params?: object };
type StackLike = { routes: readonly StackRoute[] };

let keySeq = 0;
const newKey = (name: string) => `${name}-open-${Date.now().toString(36)}-${(keySeq++).toString(36)}`;

/**
 * The open-by-name rule on one stack: with an instance of `name` on the stack, return to the
 * lowest one (screens above it are dropped) and merge the new parameters into its own; the
 * screen keeps its key, so it is not created again. Without one, push a new instance.
 */
export function openInStack<S extends StackLike>(stack: S, name: string, params?: Params): { routes: StackRoute[]; index: number } {
  const at = stack.routes.findIndex((r) => r.name === name);
  if (at >= 0) {
    const routes = stack.routes.slice(0, at + 1).map((r) => ({ ...r }));
    const target = routes[at];
    if (params !== undefined) target.params = { ...(target.params ?? {}), ...params };
    return { routes, index: at };
  }
  const routes = [...stack.routes.map((r) => ({ ...r })), { key: newKey(name), name, params }];
  return { routes, index: routes.length - 1 };
}

/** Which tab serves `name` from `currentTab`: the current one when its stack registers it, else the first that does. */
export function tabForScreen(currentTab: TabName | undefined, name: string): TabName | undefined {
  if (currentTab && (TAB_STACKS[currentTab] as readonly string[]).includes(name)) return currentTab;
  return tabsRegistering(name)[0];
}

function tabsNavigatorOf(navigation: Nav): Nav | undefined {
  try {
    return navigation.getParent<Nav | undefined>(TABS_NAVIGATOR_ID);
  } catch {
    // Thrown when no parent has that id: the screen is outside the tab area.
    return undefined;
  }
}

/**
 * Opens a screen by its registered name with named parameters, following the rule above in
 * the current stack, or in the first tab (in tab order) whose stack registers the name, which
 * then becomes the selected tab. In the onboarding stack the same rule covers its screens.
 */
export function openScreen<N extends ScreenName>(navigation: Nav, name: N, params?: ScreenParams[N]): void {
  const p = params as Params;
  const tabsNav = tabsNavigatorOf(navigation);
  const own = navigation.getState() as NavigationState;

  if (!tabsNav) {
    if (!isAuthScreen(name) || !own.routeNames.includes(name)) {
      console.warn(`openScreen: ${name} is not registered here`);
      return;
    }
    navigation.dispatch(CommonActions.reset({ ...own, ...openInStack(own, name, p) } as NavigationState));
    return;
  }

  const tabsState = tabsNav.getState() as NavigationState;
  const currentTabRoute = tabsState.routes.find((r) => (r.state as NavigationState | undefined)?.key === own.key) ?? tabsState.routes[tabsState.index];
  const targetTab = tabForScreen(currentTabRoute.name as TabName, name);
  if (!targetTab) {
    console.warn(`openScreen: no tab registers ${name}`);
    return;
  }

  if (targetTab === currentTabRoute.name) {
    navigation.dispatch(CommonActions.reset({ ...own, ...openInStack(own, name, p) } as NavigationState));
    return;
  }

  const targetRoute = tabsState.routes.find((r) => r.name === targetTab)!;
  const targetStack = targetRoute.state as NavigationState | PartialState<NavigationState> | undefined;
  const root = TAB_STACKS[targetTab][0];
  if (!targetStack) {
    // That tab has not been shown yet: its stack starts at its root with the screen on top.
    tabsNav.navigate(targetTab, name === root ? { screen: name, params: p } : { screen: name, params: p, initial: false });
    return;
  }
  const opened = openInStack(targetStack as StackLike, name, p);
  tabsNav.dispatch(
    CommonActions.reset({
      ...tabsState,
      routes: tabsState.routes.map((r) => (r.key === targetRoute.key ? { ...r, state: { ...targetStack, ...opened } } : r)),
    } as NavigationState),
  );
  tabsNav.navigate(targetTab);
}

/** Puts a new instance of `name` on the current stack, whatever is on it already (product strips). */
export function pushScreen<N extends ScreenName>(navigation: Nav, name: N, params?: ScreenParams[N]): void {
  const own = navigation.getState() as NavigationState;
  if (!own.routeNames.includes(name)) {
    openScreen(navigation, name, params);
    return;
  }
  navigation.dispatch(StackActions.push(name, params as object | undefined));
}

export { RootSwitchContext, useRootSwitch, type RootSwitch } from './rootSwitch';

/** The parameters of `N` as arguments: optional only where the screen can open without them. */
export type ParamArgs<N extends ScreenName> = undefined extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];

/** What a screen uses to move around: the two rules, going back, and the root switch. */
export function useAppNavigation() {
  const navigation = useNavigation<Nav>();
  const switchRoot = useContext(RootSwitchContext);
  return useMemo(
    () => ({
      navigation,
      open: <N extends ScreenName>(name: N, ...args: ParamArgs<N>) => openScreen(navigation, name, args[0]),
      push: <N extends ScreenName>(name: N, ...args: ParamArgs<N>) => pushScreen(navigation, name, args[0]),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      switchRoot: (area: RootArea) => {
        if (!switchRoot) throw new Error('no root switch above this screen');
        switchRoot(area);
      },
    }),
    [navigation, switchRoot],
  );
}

/** The focused screen's own route, typed by its name: `useAppRoute<'SaleOrderScreen'>().params.soNo`. */
export function useAppRoute<N extends ScreenName>() {
  return useRoute<RouteProp<ScreenParams, N>>();
}

let resultSeq = 0;

/**
 * Hands a result to the screen under this one on its stack (the one that opened it), as a
 * value in that screen's parameters. `send` leaves this screen open (an editor that saves on
 * every tap); `sendAndBack` also returns to the opener.
 */
export function useResultSender() {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  return useMemo(() => {
    const send = <K extends ResultKey>(key: K, value: ScreenResults[K]) => {
      const state = navigation.getState() as NavigationState;
      const at = state.routes.findIndex((r) => r.key === route.key);
      const opener = at > 0 ? state.routes[at - 1] : undefined;
      // Opened straight from its web address: nobody is waiting for the result.
      if (!opener) return;
      const returned = { ...value, resultId: `${Date.now().toString(36)}-${(resultSeq++).toString(36)}` } as Returned<K>;
      navigation.dispatch({ ...CommonActions.setParams({ [key]: returned }), source: opener.key });
    };
    return {
      send,
      sendAndBack: <K extends ResultKey>(key: K, value: ScreenResults[K]) => {
        send(key, value);
        if (navigation.canGoBack()) navigation.goBack();
      },
    };
  }, [navigation, route.key]);
}

/**
 * Applies a result handed back to this screen once, when the screen is focused again. A result
 * already applied (same `resultId`) is not applied twice, also after a re-render.
 */
export function useRouteResult<K extends ResultKey>(returned: Returned<K> | undefined, apply: (value: ScreenResults[K]) => void): void {
  const applied = useRef<string | undefined>(undefined);
  const latest = useRef(apply);
  latest.current = apply;
  const resultId = returned?.resultId;
  const returnedRef = useRef(returned);
  returnedRef.current = returned;
  useFocusEffect(
    useCallback(() => {
      const value = returnedRef.current;
      if (!value || !resultId || applied.current === resultId) return;
      applied.current = resultId;
      const { resultId: _id, ...rest } = value;
      latest.current(rest as unknown as ScreenResults[K]);
    }, [resultId]),
  );
}

export { TABS };
