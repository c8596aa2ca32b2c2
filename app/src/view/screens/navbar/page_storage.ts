import { createContext, useCallback, useContext, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** Scroll offsets of the shell's pages, kept while the shell lives so a page opens where it was left. */
export type PageStorage = Map<string, number>;

export const PageStorageContext = createContext<PageStorage | null>(null);

/**
 * Wires a scroll view to the shell's page storage under `key`: the offset is written while it
 * scrolls and put back the first time the content is laid out. Outside the shell it does nothing.
 */
export function usePageScroll(key: string) {
  const storage = useContext(PageStorageContext);
  const ref = useRef<ScrollView>(null);
  const restored = useRef(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      storage?.set(key, event.nativeEvent.contentOffset.y);
    },
    [storage, key],
  );
  const onContentSizeChange = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    const offset = storage?.get(key) ?? 0;
    if (offset > 0) ref.current?.scrollTo({ y: offset, animated: false });
  }, [storage, key]);
  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: 64 };
}
