// The web's headerless stacks (the root switch and the onboarding area): React Navigation's own
// stack router, every screen kept mounted and only the focused one shown. The native stack's web
// view brings its header, animation and list code into the first bundle, which these stacks never
// draw; the tab area's stacks, which have headers, keep it in their own chunk.
import { createNavigatorFactory, StackRouter, useNavigationBuilder, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = Parameters<typeof useNavigationBuilder>[1] & { id?: string };

function PlainStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    object,
    Record<string, never>,
    object,
    Record<string, never>
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  } as never);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          // Screens under the top one keep their state (typed fields), as on a phone.
          <View key={route.key} style={[StyleSheet.absoluteFill, i !== state.index && styles.hidden]} aria-hidden={i !== state.index}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

export const createPlainStack = createNavigatorFactory(PlainStack) as unknown as typeof createNativeStackNavigator;
