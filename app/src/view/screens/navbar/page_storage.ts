import { createContext, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Scroll offsets of the shell's pages, kept while the shell lives so a page opens where it was left. */
export type PageStorage = Map<string, number>;

export const PageStorageContext = createContext<PageStorage | null>(null);

/** What the hook scrolls: a ScrollView (scrollTo) or a FlatList (scrollToOffset). */
interface Scrollable {
  scrollTo?(options: { y: number; animated: boolean }): void;
  scrollToOffset?(options: { offset: number; animated: boolean }): void;
}

/**
 * Wires a scroll view or list to the shell's page storage under `key`: the offset is written while
 * it scrolls and put back once the content is tall enough to scroll that far (a list renders its
 * rows in batches, and before its first answer shows a placeholder). Outside the shell it does
 * nothing.
 */
export function usePageScroll<T extends Scrollable>(key: string) {
  const storage = useContext(PageStorageContext);
  const ref = useRef<T>(null);
  const restored = useRef(false);
  const live = useRef(false);
  const viewport = useRef(0);
  // A layout effect: its clean-up runs as the page leaves, before the browser's scroll event.
  useLayoutEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A browser resets a scroll area it takes out of the page and reports that as a scroll:
      // the offset the customer left is kept, not that 0.
      if (!live.current) return;
      // Scrolled before the content came back: what the customer does now wins.
      restored.current = true;
      storage?.set(key, event.nativeEvent.contentOffset.y);
    },
    [storage, key],
  );
  const content = useRef(0);
  const tryRestore = useCallback(() => {
    if (restored.current) return;
    const offset = storage?.get(key) ?? 0;
    if (offset <= 0) {
      restored.current = true;
      return;
    }
    // Not laid out yet, or not yet tall enough to scroll that far: wait for more of the content.
    if (viewport.current <= 0 || content.current - viewport.current < offset) return;
    restored.current = true;
    const target = ref.current;
    if (target?.scrollToOffset) target.scrollToOffset({ offset, animated: false });
    else target?.scrollTo?.({ y: offset, animated: false });
  }, [storage, key]);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      content.current = height;
      tryRestore();
    },
    [tryRestore],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      tryRestore();
    },
    [tryRestore],
  );
  return { ref, onScroll, onContentSizeChange, onLayout, scrollEventThrottle: 64 };
}
