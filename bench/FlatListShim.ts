import { createElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { SHIM_MARKER } from './shimMarker';

// Stands in for '@shopify/flash-list' in the benchmark's FlatList build (see metro.config.js):
// the app's lists stay as written and get a plain FlatList with its default windowing.

export type { ListRenderItem } from 'react-native';

// FlashList-only props: a FlatList would hand them on to its scroll view.
const FLASH_ONLY = [
  'getItemType',
  'estimatedItemSize',
  'overrideItemLayout',
  'drawDistance',
  'masonry',
  'optimizeItemArrangement',
  'maintainVisibleContentPosition',
  'onBlankArea',
  'onLoad',
  'onCommitLayoutEffect',
  'overrideProps',
  // The app's scroll view is made for FlashList's updates (and is a component, where a
  // FlatList wants a function that draws one): the stock list keeps its own.
  'renderScrollComponent',
];

export function FlashList<T>(props: FlatListProps<T> & Record<string, unknown>) {
  const rest: Record<string, unknown> = { ...props };
  for (const name of FLASH_ONLY) delete rest[name];
  return createElement(FlatList<T>, {
    ...(rest as unknown as FlatListProps<T>),
    nativeID: SHIM_MARKER,
  });
}
