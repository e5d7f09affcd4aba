// The web's action sheets: the library and its sheet are a chunk of their own, loaded when a
// sheet is first asked for, so the first page does not carry them.
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import React, { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { withSheetFonts } from './actionSheetStyle';

type Callback = (index?: number) => void | Promise<void>;
type Show = (options: ActionSheetOptions, callback: Callback) => void;

let show: Show | undefined;
let waiting: [ActionSheetOptions, Callback][] = [];
let wantHost: (() => void) | undefined;

const Host = React.lazy(() =>
  import('@expo/react-native-action-sheet').then(({ ActionSheetProvider }) => {
    function SheetHost() {
      const ref = useRef<{ showActionSheetWithOptions: Show }>(null);
      // The sheet's layer covers the app: it takes touches only while a sheet is up.
      const [open, setOpen] = useState(false);
      useEffect(() => {
        show = (options, callback) => {
          setOpen(true);
          ref.current?.showActionSheetWithOptions(options, (index) => {
            setOpen(false);
            return callback(index);
          });
        };
        const asked = waiting;
        waiting = [];
        for (const [options, callback] of asked) show(options, callback);
        return () => {
          show = undefined;
        };
      }, []);
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
          <ActionSheetProvider ref={ref as never}>
            <View style={styles.fill} pointerEvents="box-none" />
          </ActionSheetProvider>
        </View>
      );
    }
    return { default: SheetHost };
  }),
);

export function ActionSheetRoot({ children }: { children: React.ReactElement }) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    wantHost = () => setWanted(true);
    return () => {
      wantHost = undefined;
    };
  }, []);
  return (
    <>
      {children}
      {wanted ? (
        <Suspense fallback={null}>
          <Host />
        </Suspense>
      ) : null}
    </>
  );
}

export function useActionSheet() {
  return useMemo(
    () => ({
      showActionSheetWithOptions: (options: ActionSheetOptions, callback: Callback) => {
        const styled = withSheetFonts(options);
        if (show) return show(styled, callback);
        waiting.push([styled, callback]);
        wantHost?.();
      },
    }),
    [],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
