import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';
import type { ScreenName, ScreenParams } from './routes';

export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<ScreenParams, N>;

export type ScreenOptions<N extends ScreenName> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<ScreenParams, N>; navigation: NativeStackNavigationProp<ScreenParams, N> }) => NativeStackNavigationOptions);

/** A registered screen; `options` carries its own header title. */
export type AppScreen<N extends ScreenName> = React.ComponentType<ScreenProps<N>> & { options?: ScreenOptions<N> };
