/*
 * Checks how views follow a controller found through a registry: an update raises the controller's
 * version, the hook takes a new snapshot, and React renders again when that snapshot differs. The
 * views note their renders in arrays or a counter, so the tests can tell a skipped render from one
 * that shows the same text. Updates run inside act, which flushes the renders they cause before
 * the expectations are checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller, RegistryProvider, shallowEqual, useController } from './controller';
import { put, Registry, resetRegistry } from './registry';

class CounterController extends Controller {
  count = 0;
  label = 'a';

  bump(): void {
    this.setState(() => {
      this.count++;
    });
  }

  rename(label: string): void {
    this.setState(() => {
      this.label = label;
    });
  }
}

function renders() {
  // Lives outside the component, so it outlasts the renders and gains one entry for each of them.
  const seen: string[] = [];
  function Label() {
    const label = useController(CounterController, (c) => c.label);
    seen.push(label);
    return <Text>{label}</Text>;
  }
  return { seen, Label };
}

describe('useController', () => {
  it('re-renders a view only when what it selects changes', () => {
    const counter = new CounterController();
    const { seen, Label } = renders();
    render(
      <RegistryProvider registry={new Registry().put(CounterController, counter)}>
        <Label />
      </RegistryProvider>,
    );
    act(() => counter.bump());
    act(() => counter.bump());
    // Both bumps made the selector run again, but the label was still 'a', so Object.is saw no
    // change and the first render stays the only one.
    expect(seen).toEqual(['a']);
    act(() => counter.rename('b'));
    expect(seen).toEqual(['a', 'b']);
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('without a selector answers the controller and re-renders on every update', () => {
    const counter = new CounterController();
    let renderCount = 0;
    function Count() {
      renderCount++;
      return <Text>{useController(CounterController).count}</Text>;
    }
    render(
      <RegistryProvider registry={new Registry().put(CounterController, counter)}>
        <Count />
      </RegistryProvider>,
    );
    act(() => counter.bump());
    expect(screen.getByText('1')).toBeTruthy();
    // One render for the mount and one for the bump: without a selector the snapshot is the
    // version number, which went from 0 to 1.
    expect(renderCount).toBe(2);
  });

  it('keeps a selected object while its members stay the same, with shallowEqual', () => {
    const counter = new CounterController();
    const seen: object[] = [];
    function Pair() {
      // The selector builds a new object at each run, which Object.is would take for a change;
      // shallowEqual makes the hook hand back the earlier object instead.
      const pair = useController(CounterController, (c) => ({ label: c.label }), shallowEqual);
      seen.push(pair);
      return <Text>{pair.label}</Text>;
    }
    render(
      <RegistryProvider registry={new Registry().put(CounterController, counter)}>
        <Pair />
      </RegistryProvider>,
    );
    act(() => counter.bump());
    expect(seen).toHaveLength(1);
  });

  it('reaches the app registry when no provider is above the view', () => {
    // Views without a provider share one registry, so it is reset before and after to keep this
    // counter apart from other tests.
    resetRegistry();
    const counter = new CounterController();
    counter.label = 'from the app';
    put(CounterController, counter);
    const { Label } = renders();
    render(<Label />);
    expect(screen.getByText('from the app')).toBeTruthy();
    resetRegistry();
  });
});

describe('shallowEqual', () => {
  it.each([
    { name: 'same members', a: { x: 1, y: 'b' }, b: { x: 1, y: 'b' }, expected: true },
    { name: 'one member differs', a: { x: 1 }, b: { x: 2 }, expected: false },
    { name: 'a member more', a: { x: 1 }, b: { x: 1, y: 2 }, expected: false },
    { name: 'arrays alike', a: [1, 2], b: [1, 2], expected: true },
    { name: 'primitives', a: 3, b: 3, expected: true },
    { name: 'null against an object', a: null, b: {}, expected: false },
  ])('$name', ({ a, b, expected }) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
