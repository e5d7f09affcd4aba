// The web's FlashList: the library is a chunk of its own, fetched when a list is first drawn, so
// it is neither in the start-up bundle nor in a common chunk every lazy screen pulls in.
import type { FlashList as LibraryFlashList, FlashListRef } from '@shopify/flash-list';
import React, { Suspense, useState } from 'react';
import { LazyFallback } from './LazyFallback';
import { lazyComponent } from './lazyComponent';

export type { FlashListProps, FlashListRef, ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';

type Component = React.ComponentType<object>;
const library = lazyComponent(
  () => import('@shopify/flash-list'),
  (m) => m.FlashList as unknown as Component,
);

/** Fetches the library ahead of the first list, which then draws without a fallback frame. */
export const preloadFlashList = (): Promise<void> => library.load().then(() => undefined);

const Loaded = library.Lazy;

function LazyFlashList(props: object, ref: React.Ref<FlashListRef<unknown>>) {
  // Chosen once per list: switching forms later would mount the list afresh.
  const [Ready] = useState(library.ready);
  if (Ready) return <Ready {...props} {...{ ref }} />;
  return (
    <Suspense fallback={<LazyFallback />}>
      <Loaded {...props} {...{ ref }} />
    </Suspense>
  );
}

export const FlashList = React.forwardRef(LazyFlashList) as unknown as typeof LibraryFlashList;
