// The web's FlashList: the library is a chunk of its own, fetched when a list is first drawn, so
// it is neither in the start-up bundle nor in a common chunk every lazy screen pulls in.
import type { FlashList as LibraryFlashList, FlashListRef } from '@shopify/flash-list';
import React, { Suspense } from 'react';
import { LazyFallback } from './LazyFallback';

export type { FlashListProps, FlashListRef, ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';

const Loaded = React.lazy(() => import('@shopify/flash-list').then((m) => ({ default: m.FlashList as unknown as React.ComponentType<object> })));

function LazyFlashList(props: object, ref: React.Ref<FlashListRef<unknown>>) {
  return (
    <Suspense fallback={<LazyFallback />}>
      <Loaded {...props} {...{ ref }} />
    </Suspense>
  );
}

export const FlashList = React.forwardRef(LazyFlashList) as unknown as typeof LibraryFlashList;
