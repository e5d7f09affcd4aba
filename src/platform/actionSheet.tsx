// Action sheets (a title and a list of choices from the bottom of the screen). Screens use this
// module, never the library, so the web can load it only when a sheet is first shown.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import React from 'react';

export { useActionSheet } from '@expo/react-native-action-sheet';

/** Above every screen: where the sheets are shown. */
export function ActionSheetRoot({ children }: { children: React.ReactElement }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}
