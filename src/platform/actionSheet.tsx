// Action sheets (a title and a list of choices from the bottom of the screen). Screens use this
// module, never the library, so the web can load it only when a sheet is first shown.
import { ActionSheetProvider, useActionSheet as useLibrarySheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import React, { useMemo } from 'react';
import { withSheetFonts } from './actionSheetStyle';

type Callback = (index?: number) => void | Promise<void>;

export function useActionSheet() {
  const { showActionSheetWithOptions: show } = useLibrarySheet();
  return useMemo(() => ({ showActionSheetWithOptions: (options: ActionSheetOptions, callback: Callback) => show(withSheetFonts(options), callback) }), [show]);
}

/** Above every screen: where the sheets are shown. */
export function ActionSheetRoot({ children }: { children: React.ReactElement }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}
