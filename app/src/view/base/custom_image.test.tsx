/*
 * Checks which layers the image component shows as an address loads, fails, is unusable or
 * changes. Nothing waits for the network: a failure is simulated by firing the error event on the
 * network layer, and the layers are found by their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomImage } from './custom_image';

describe('CustomImage', () => {
  it('shows the placeholder while loading and keeps it when the address cannot be reached', () => {
    render(<CustomImage image="https://unreachable.invalid/banner.png" height={40} width={40} />);
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
    const network = screen.getByTestId('custom-image-network');
    expect(network.props.source).toEqual({ uri: 'https://unreachable.invalid/banner.png' });

    // The error removes the network layer; the placeholder stays because only a finished load
    // takes it away.
    act(() => fireEvent(network, 'error', { nativeEvent: { error: 'unreachable' } }));

    expect(screen.queryByTestId('custom-image-network')).toBeNull();
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a web address', 'javascript:alert(1)'],
  ])('shows only the placeholder when the address is %s', (_name, image) => {
    render(<CustomImage image={image} height={40} width={40} />);
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
  });

  it('tries again when a new address arrives after a failure', () => {
    const { rerender } = render(<CustomImage image="https://a.invalid/1.png" />);
    act(() => fireEvent(screen.getByTestId('custom-image-network'), 'error'));
    // A new address gives the layers a new key, so they remount with a cleared failure flag;
    // otherwise the earlier error would keep the second address from being tried.
    rerender(<CustomImage image="https://a.invalid/2.png" />);
    expect(screen.getByTestId('custom-image-network').props.source).toEqual({
      uri: 'https://a.invalid/2.png',
    });
  });
});
