import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
// Start-up code imports the kit file by file: the kit's index would bring every component into the first bundle.
import { NavButtonCart } from '../components/NavButtonCart';
import { OfflineBar } from '../components/OfflineBar';
import { Colors } from '../theme/Colors';
import { fontName } from '../theme/fonts';
import { pictures } from '../theme/pictures';
import { linking } from '../navigation/linking';
import { TABS_NAVIGATOR_ID } from '../navigation/navigation';
import { AUTH_SCREENS, TAB_STACKS, TABS, type RootArea, type ScreenName, type TabName } from '../navigation/routes';
import { preloadScreens } from './lazyScreen';
import { screens } from './screenRegistry';

const RootStack = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

export const headerOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.grayTone1 },
  headerTintColor: Colors.white,
  headerTitleStyle: { fontFamily: fontName('medium'), fontSize: 17, color: Colors.white },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: false,
  contentStyle: { backgroundColor: Colors.background },
};

function register(name: ScreenName) {
  const entry = screens[name];
  // The registry holds each screen with its own props type; the navigator only needs "a component".
  return <Stack.Screen key={name} name={name} component={entry.component as React.ComponentType<object>} options={entry.options as never} />;
}

function makeTabStack(tab: TabName) {
  function TabStack() {
    return <Stack.Navigator screenOptions={headerOptions}>{TAB_STACKS[tab].map(register)}</Stack.Navigator>;
  }
  TabStack.displayName = `TabStack(${tab})`;
  return TabStack;
}
const tabStacks = {} as Record<TabName, React.ComponentType>;
for (const t of TABS) tabStacks[t] = makeTabStack(t);

type TabIcon = { plain: ImageSourcePropType; selected: ImageSourcePropType; width: number; height: number };
const tabIcons: Partial<Record<TabName, TabIcon>> = {
  หน้าหลัก: { plain: pictures.home, selected: pictures['home-select'], width: 26, height: 26 },
  สินค้า: { plain: pictures.package, selected: pictures['package-select'], width: 26, height: 26 },
  ข่าวสาร: { plain: pictures.file, selected: pictures['file-select'], width: 21, height: 24 },
  ข้อมูลส่วนตัว: { plain: pictures.user, selected: pictures['user-select'], width: 24, height: 24 },
};

function tabBarIcon(tab: TabName) {
  function Icon({ focused }: { focused: boolean }) {
    if (tab === 'รถเข็น') return <NavButtonCart focused={focused} />;
    const icon = tabIcons[tab]!;
    return <Image source={focused ? icon.selected : icon.plain} style={{ width: icon.width, height: icon.height }} resizeMode="contain" />;
  }
  return Icon;
}

// The offline strip sits on the tab bar, so it shows over every screen of the tab area.
function TabBarWithStatus(props: BottomTabBarProps) {
  return (
    <View>
      <OfflineBar />
      <BottomTabBar {...props} />
    </View>
  );
}

// Long enough for the home screen's own requests to go first.
const PRELOAD_AFTER_MS = 1500;

export function AppTabs() {
  useEffect(() => {
    // Under test every module is at hand already; preloading would only add noise.
    if (process.env.NODE_ENV === 'test') return;
    const timer = setTimeout(() => void preloadScreens(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tabs.Navigator
      id={TABS_NAVIGATOR_ID}
      tabBar={TabBarWithStatus}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.orange,
        tabBarInactiveTintColor: 'gray',
        tabBarLabelStyle: styles.tabLabel,
        tabBarStyle: styles.tabBar,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={tabStacks[tab]}
          options={{ tabBarLabel: tab, title: tab, tabBarIcon: tabBarIcon(tab), tabBarButtonTestID: `tab-${tab}` }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export function AuthStackNavigator() {
  return (
    <View style={styles.fill}>
      <AuthStack.Navigator screenOptions={{ headerShown: false }}>
        {AUTH_SCREENS.map((name) => (
          <AuthStack.Screen key={name} name={name} component={screens[name].component as React.ComponentType<object>} />
        ))}
      </AuthStack.Navigator>
      <OfflineBar />
    </View>
  );
}

/**
 * The root switch once the gate has decided: exactly one area is registered, so switching
 * discards the other with all its stacks and going back can never return to it.
 */
export function AppNavigator({ area, navigationRef }: { area: RootArea; navigationRef?: React.Ref<NavigationContainerRef<ParamListBase>> }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: (options) => (options?.title ? `${options.title} | Velmora Connect` : 'Velmora Connect') }}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
        {area === 'App' ? <RootStack.Screen name="App" component={AppTabs} /> : <RootStack.Screen name="Auth" component={AuthStackNavigator} />}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // One size smaller than the kit's smallest: the longest label ("ข้อมูลส่วนตัว") then fits a fifth of
  // a 360-wide phone.
  tabLabel: { fontSize: 11, fontFamily: fontName('regular') },
  tabBar: { backgroundColor: Colors.white, height: 58 },
});
