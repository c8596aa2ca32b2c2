/*
 * Runs the scroll hook without a real list: hand-made layout, content and scroll events go into
 * its callbacks, and a mocked scrollToOffset records what it restores. The storage map is passed
 * in by the test, so it can be filled beforehand or read after the page has gone.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { PageStorageContext, usePageScroll, type PageStorage } from './page_storage';

const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
const laidOut = (height: number) => ({ nativeEvent: { layout: { height } } }) as LayoutChangeEvent;

/**
 * Steps run in the order written, and that order is what several cases are about.
 */
type Step = ['layout', number] | ['content', number] | ['scroll', number];

function mount(storage: PageStorage) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>
  );
  const hook = renderHook(() => usePageScroll<{ scrollToOffset: jest.Mock }>('notification'), { wrapper });
  const target = { scrollToOffset: jest.fn() };
  // No list is rendered to fill the ref, so the target is put in by hand before any event;
  // otherwise a restore would find null and scroll nothing.
  (hook.result.current.ref as { current: unknown }).current = target;
  const run = (steps: Step[]) => {
    for (const [kind, value] of steps) {
      if (kind === 'layout') hook.result.current.onLayout(laidOut(value));
      else if (kind === 'content') hook.result.current.onContentSizeChange(390, value);
      else hook.result.current.onScroll(scrolled(value));
    }
  };
  return { hook, target, run };
}

describe('usePageScroll', () => {
  it.each<{ name: string; kept: number; steps: Step[]; expected: number[] }>([
    {
      name: 'puts the offset back once the content is tall enough',
      kept: 600,
      steps: [
        ['layout', 700],
        ['content', 1200],
        ['content', 2200],
      ],
      expected: [600],
    },
    {
      name: 'waits for the layout before scrolling',
      kept: 300,
      steps: [
        ['content', 2000],
        ['layout', 700],
      ],
      expected: [300],
    },
    {
      name: 'a page left at the top is not scrolled',
      kept: 0,
      steps: [
        ['layout', 700],
        ['content', 2000],
      ],
      expected: [],
    },
    {
      name: 'the customer scrolling first wins',
      kept: 600,
      steps: [
        ['layout', 700],
        ['scroll', 40],
        ['content', 2000],
      ],
      expected: [],
    },
    {
      name: 'puts it back only once',
      kept: 200,
      steps: [
        ['layout', 700],
        ['content', 1000],
        ['content', 3000],
      ],
      expected: [200],
    },
  ])('$name', ({ kept, steps, expected }) => {
    // With 600 kept and a viewport of 700, content of 1200 can scroll just 500, so the hook waits;
    // at 2200 it can scroll 1500 and the offset goes back.
    const storage: PageStorage = new Map([['notification', kept]]);
    const { target, run } = mount(storage);
    run(steps);
    expect(target.scrollToOffset.mock.calls.map(([o]) => o.offset)).toEqual(expected);
  });

  it('keeps the offset when the browser reports the page reset as it leaves', () => {
    const storage: PageStorage = new Map();
    const { hook } = mount(storage);
    hook.result.current.onScroll(scrolled(480));
    // Held from before the unmount, as a browser's late event would reach it. The layout clean-up
    // has already marked the page as gone, so the 0 is dropped and 480 stays.
    const { onScroll } = hook.result.current;
    hook.unmount();
    onScroll(scrolled(0));
    expect(storage.get('notification')).toBe(480);
  });
});
