// The long-list component of the app. Screens import it from here, so how it is loaded (a
// separate chunk on the web) is decided in one place.
export { FlashList, type FlashListProps, type ListRenderItem, type ListRenderItemInfo } from '@shopify/flash-list';
