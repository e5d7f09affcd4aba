import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { linking } from '../navigation/linking';
import { documentTitle } from '../navigation/webAddress';
import { AUTH_SCREENS, type RootArea } from '../navigation/routes';
import { Splash } from './AuthLoading';
import { LateOfflineBar } from './LateOfflineBar';
import { createPlainStack } from './plainStack';
import { screens } from './screenRegistry';
import { useChunk } from './chunkLoader';
import { preloadTabArea, tabArea } from './tabArea';

const RootStack = createPlainStack();
const AuthStack = createPlainStack();

/** The tab area once its code is in (at once when it already is); the splash until then. */
function TabArea() {
  const area = useChunk(tabArea);
  if (!area) return <Splash />;
  return <area.AppTabs />;
}

export function AuthStackNavigator() {
  useEffect(() => {
    // Once the login screen has drawn, its network is idle while the customer types.
    if (process.env.NODE_ENV === 'test') return;
    const timer = setTimeout(preloadTabArea, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fill}>
      <AuthStack.Navigator screenOptions={{ headerShown: false }}>
        {AUTH_SCREENS.map((name) => (
          <AuthStack.Screen key={name} name={name} component={screens[name].component as React.ComponentType<object>} />
        ))}
      </AuthStack.Navigator>
      <LateOfflineBar />
    </View>
  );
}

/**
 * The root switch once the gate has decided: exactly one area is registered, so switching
 * discards the other with all its stacks and going back can never return to it.
 */
export function AppNavigator({ area, navigationRef }: { area: RootArea; navigationRef?: React.Ref<NavigationContainerRef<ParamListBase>> }) {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: (options) => documentTitle(options?.title) }}>
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
        {area === 'App' ? <RootStack.Screen name="App" component={TabArea} /> : <RootStack.Screen name="Auth" component={AuthStackNavigator} />}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
