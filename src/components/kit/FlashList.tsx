// The long-list component of the app. Screens import it from here, so how it is loaded is decided
// in one place: on phones it is part of the app, on the web a chunk of its own (FlashList.web.tsx).
export { FlashList, type FlashListProps, type FlashListRef, type ListRenderItem, type ListRenderItemInfo } from '@shopify/flash-list';

/** On phones the library is already in. */
export const preloadFlashList = (): Promise<void> => Promise.resolve();
