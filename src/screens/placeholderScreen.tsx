import React from 'react';
import type { ScreenName, ScreenParams } from '../navigation/routes';
import type { AppScreen } from '../navigation/screenTypes';
import { ScreenPlaceholder } from '../components/kit/ScreenPlaceholder';

/**
 * A screen registered under its name whose content is still to be built: its header title
 * and one line saying it is on its way.
 */
export function placeholderScreen<N extends ScreenName>(name: N, title: string | ((params: ScreenParams[N]) => string)): AppScreen<N> {
  function Placeholder() {
    return <ScreenPlaceholder testID={name} />;
  }
  Placeholder.displayName = name;
  const screen = Placeholder as AppScreen<N>;
  screen.options = typeof title === 'function' ? ({ route }) => ({ title: title(route.params as ScreenParams[N]) }) : { title };
  return screen;
}
