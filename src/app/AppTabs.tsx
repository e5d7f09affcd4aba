// The tab area with its five stacks and the home screen: on the web a chunk of its own, fetched
// while the login screen is up (or at once for a kept session), so the login screen's first bundle
// carries none of it.
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
// Start-up code imports the kit file by file.
import { NavButtonCart } from '../components/cart/NavButtonCart';
import { preloadDueQrPay } from '../components/documents/DueQrPayButton';
import { preloadFlashList } from '../components/kit/FlashList';
import { preloadRemoteImage } from '../components/kit/RemoteImage';
import { IconButton } from '../components/kit/IconButton';
import { Ionicons, preloadIonicons, type IconName } from '../components/kit/Ionicons';
import { OfflineBar } from '../components/kit/OfflineBar';
import { SkipToTabs } from '../components/kit/SkipLink';
import { DataAgeScope } from '../navigation/dataAge';
import { keepAppShell } from '../platform/appShell';
import { HomeScreen } from '../screens/home/HomeScreen';
import { Colors, ThemeColors } from '../theme/Colors';
import { fontName } from '../theme/fonts';
import { pictures } from '../theme/pictures';
import { afterFirstScreen } from '../navigation/firstScreen';
import { whenLineQuiet } from '../navigation/quietLine';
import { TABS_NAVIGATOR_ID } from '../navigation/navigation';
import { TAB_STACKS, TABS, type ScreenName, type TabName } from '../navigation/routes';
import { preloadScreens } from './lazyScreen';
// eslint-disable-next-line no-restricted-syntax -- package.json "sideEffects" lists it, so the web build keeps it
import '../theme/dates';
import { screens } from './screenRegistry';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

// The stores' code comes with the tab area's (the first bundle carries only the login), and so
// does the offline strip the login screens show once it is in.
export { createStores } from './createStores';
export { OfflineBar };

export const headerOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.grayTone1 },
  headerTintColor: Colors.white,
  headerTitleStyle: { fontFamily: fontName('medium'), fontSize: 17, color: Colors.white },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: false,
  contentStyle: { backgroundColor: Colors.background },
};

type Entry = { component: React.ComponentType<never>; options?: unknown };
// Home travels with the tab area, so it draws in the same frame as the tab bar.
const entries: Record<ScreenName, Entry> = { ...screens, HomeScreen: { component: HomeScreen as React.ComponentType<never>, options: HomeScreen.options } };

function register(name: ScreenName) {
  const entry = entries[name];
  // The registry holds each screen with its own props type; the navigator only needs "a component".
  return <Stack.Screen key={name} name={name} component={entry.component as React.ComponentType<object>} options={entry.options as never} />;
}

// Each screen gathers the ages of what its loads show, for its frame's "data as of" line.
const withDataAge = ({ children }: { children: React.ReactElement }) => <DataAgeScope>{children}</DataAgeScope>;

type HeaderLeftProps = { canGoBack?: boolean; label?: string; tintColor?: string };

/**
 * The web's header back button: the library's is 30 wide and named in English ("…, back"); this
 * one is a 44-point target named in Thai. Phones keep their system back button.
 */
const webStackOptions = ({ navigation }: { navigation: { goBack: () => void } }): NativeStackNavigationOptions => ({
  ...headerOptions,
  headerLeft: ({ canGoBack, label, tintColor }: HeaderLeftProps) =>
    canGoBack ? (
      <IconButton
        label={label ? `ย้อนกลับไป ${label}` : 'ย้อนกลับ'}
        icon={<Ionicons name="chevron-back" size={26} color={tintColor ?? Colors.white} />}
        onPress={navigation.goBack}
        testID="header-back"
      />
    ) : null,
});

/**
 * On the web the other tabs stay in the page, covered and hidden from readers, but their controls
 * would still take the keyboard's focus: an inactive tab is inert.
 */
function useInertWhileBlurred() {
  const box = useRef<View>(null);
  const focused = useIsFocused();
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && el) el.inert = !focused;
  }, [focused]);
  return box;
}

function makeTabStack(tab: TabName) {
  function TabStack() {
    const box = useInertWhileBlurred();
    return (
      <View ref={box} style={styles.fill}>
        <Stack.Navigator screenOptions={Platform.OS === 'web' ? webStackOptions : headerOptions} screenLayout={withDataAge}>
          {TAB_STACKS[tab].map(register)}
        </Stack.Navigator>
      </View>
    );
  }
  TabStack.displayName = `TabStack(${tab})`;
  return TabStack;
}
const tabStacks = {} as Record<TabName, React.ComponentType>;
for (const t of TABS) tabStacks[t] = makeTabStack(t);

// Glyphs of the icon font: the outline plain, the filled one selected, each in the tab's colour.
type TabIcon = { plain: IconName; selected: IconName; size: number };
const tabIcons: Partial<Record<TabName, TabIcon>> = {
  หน้าหลัก: { plain: 'home-outline', selected: 'home', size: 26 },
  สินค้า: { plain: 'cube-outline', selected: 'cube', size: 26 },
  ข่าวสาร: { plain: 'document-text-outline', selected: 'document-text', size: 24 },
  ข้อมูลส่วนตัว: { plain: 'person-outline', selected: 'person', size: 24 },
};

function tabBarIcon(tab: TabName) {
  function Icon({ focused, color }: { focused: boolean; color: string }) {
    if (tab === 'รถเข็น') return <NavButtonCart focused={focused} color={color} />;
    const icon = tabIcons[tab]!;
    // Fixed like the bar itself: its height does not grow with the system text.
    return <Ionicons name={focused ? icon.selected : icon.plain} size={icon.size} color={color} allowFontScaling={false} />;
  }
  return Icon;
}

// Five labels share the phone's width, which cannot grow: they scale with the system's text up to
// this much, and wrap to a second line beyond what fits.
const TAB_LABEL_MAX_SCALE = 1.3;

function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text style={[styles.tabLabel, { color }]} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE} numberOfLines={2}>
      {children}
    </Text>
  );
}

// The bar's show animation runs on the JavaScript thread on the web (no native driver): each time
// the tab area appears it ran for 250 ms, from 1 to 1, a frame's work at a time, while home's
// replies waited for the same thread.
const SHOW_AT_ONCE = { show: { animation: 'timing', config: { duration: 0 } } } as const;

// The offline strip sits on the tab bar, so it shows over every screen of the tab area.
function TabBarWithStatus(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="เมนูหลัก">
      <OfflineBar />
      <BottomTabBar {...props} />
    </View>
  );
}

// The list library and later screens wait for home's first loads (or this long at most): a
// script that arrives between them runs on the main thread the flag strips are waiting for.
const PRELOAD_AT_MOST_AFTER_MS = 4000;

// Pictures home draws in its first frame (the tab bar's icons are glyphs of the icon font). On the
// web a picture already fetched draws at once; one fetched when the tab area appears would share
// the line with home's requests.
const firstPictures = [pictures.plus];

function prefetchPicture(source: ImageSourcePropType): Promise<unknown> {
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  return uri ? Image.prefetch(uri).catch(() => undefined) : Promise.resolve();
}

/**
 * What the tab area's first draw uses beyond its own code (home's pay button, the icon font, home's
 * first picture); fetched while the login screen is up. The list library is not
 * among them: home draws no list, and its script arriving as the customer taps "เข้าสู่ระบบ" ran
 * between the log-in's requests. The picture library is left to home's first picture: drawn
 * earlier, home's pictures hold back its flag requests, one after another, more than the fetch gains.
 */
export function preloadFirstDraw(): Promise<void> {
  preloaded ??= Promise.all([preloadDueQrPay(), preloadIonicons(), preloadRemoteImage(), ...firstPictures.map(prefetchPicture)])
    .then(() => undefined)
    .catch((err: unknown) => {
      // Asked for again by the next preload; the real use retries on its own.
      preloaded = undefined;
      throw err;
    });
  return preloaded;
}
let preloaded: Promise<void> | undefined;

export function AppTabs() {
  useEffect(() => {
    // Under test every module is at hand already; preloading would only add noise.
    if (process.env.NODE_ENV === 'test') return;
    // Effects below run first: home's own requests are already on their way before these. Right
    // after a log-in they wait for home's first loads (the quiet line).
    whenLineQuiet(() => void preloadFirstDraw().catch(() => undefined));
    // The first catalogue or order list then draws without fetching its library. The app shell is
    // kept from then on too: its files never share the line with the first screen's requests.
    return afterFirstScreen(() => {
      void preloadFlashList().then(preloadScreens, preloadScreens);
      keepAppShell();
    }, PRELOAD_AT_MOST_AFTER_MS);
  }, []);
  return (
    <>
      <SkipToTabs />
      <Tabs.Navigator
        id={TABS_NAVIGATOR_ID}
        tabBar={TabBarWithStatus}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: ThemeColors.accentText,
          tabBarInactiveTintColor: ThemeColors.tabInactive,
          tabBarLabel: TabLabel,
          tabBarStyle: styles.tabBar,
          tabBarVisibilityAnimationConfig: SHOW_AT_ONCE,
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
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // One size smaller than the kit's smallest: the longest label ("ข้อมูลส่วนตัว") then fits a fifth of
  // a 360-wide phone.
  tabLabel: { fontSize: 11, lineHeight: 16, textAlign: 'center', fontFamily: fontName('regular') },
  // Grows with its labels' text rather than cutting them.
  tabBar: { backgroundColor: Colors.white, height: 'auto', minHeight: 58, paddingBottom: 4 },
});
