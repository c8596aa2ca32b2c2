/*
 * Renders HtmlText under a fixed light theme and checks what ends up in the native tree: text,
 * image sources and styles, link roles and press handlers. Both link openers are mocked, so a
 * press ends in a recorded call. One HTML sample, mixing ordinary markup with active content,
 * feeds both the drawing test and the link test, so a change to it affects both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { urlLauncher } from '@/platform/url_launcher';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { CustomLaunchUrl } from './custom_launch_url';
import { HtmlText } from './html_text';

jest.mock('./custom_launch_url', () => ({ CustomLaunchUrl: { launchURL: jest.fn(async () => undefined) } }));
// The component calls then on the result of open, so this mock has to return a promise.
jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { open: jest.fn(async () => true), canOpen: jest.fn(async () => true) },
}));

const hostile = `
<h2 onclick="window.__pwned=1">Terms</h2>
<p style="position:absolute;top:0;left:0;width:100%;height:100%">Read <b>carefully</b>.</p>
<script>window.__pwned = 1</script>
<img src="x" onerror="window.__pwned=1">
<img src="https://w.example/stamp.png" width="200" height="100" alt="stamp" onload="window.__pwned=1">
<iframe src="https://evil.example"></iframe>
<p><a href="javascript:window.__pwned=1">javascript link</a> <a href="https://w.example/more">more</a>
<a href="mailto:help@w.example">mail us</a></p>`;

function renderHtml(html: string | null) {
  return render(
    <ThemeContext.Provider value={lightTheme}>
      <HtmlText html={html} />
    </ThemeContext.Provider>,
  );
}

// Clears recorded calls but keeps the mock implementations, so open still returns its promise in
// every test.
beforeEach(() => jest.clearAllMocks());

describe('HtmlText', () => {
  it('draws the text of hostile HTML and nothing of its scripts, handlers, styles or frames', () => {
    renderHtml(hostile);
    // No real layout happens under the test renderer. Without this event the width stays 0 and the
    // image block draws nothing.
    act(() =>
      fireEvent(screen.getByTestId('html-text'), 'layout', { nativeEvent: { layout: { width: 300 } } }),
    );

    expect(screen.getByRole('header', { name: 'Terms' })).toBeTruthy();
    expect(screen.getByText('carefully')).toBeTruthy();
    expect(screen.queryByText(/__pwned/)).toBeNull();
    // Only the web image is drawn, at its own proportions within the width.
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((image) => image.props.source)).toEqual([{ uri: 'https://w.example/stamp.png' }]);
    // The ratio is 100 / 200 = 0.5 and the width is min(200, 300) = 200, which gives a height of
    // 100.
    expect(images[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 200, height: 100 })]),
    );
    for (const node of screen.UNSAFE_queryAllByProps({ style: expect.anything() })) {
      expect(JSON.stringify(node.props.style)).not.toContain('absolute');
    }
  });

  it('opens web links in the in-app browser and mail links through the launcher; others are no links', () => {
    renderHtml(hostile);
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['more', 'mail us']);
    fireEvent.press(screen.getByRole('link', { name: 'more' }));
    expect(CustomLaunchUrl.launchURL).toHaveBeenCalledWith('https://w.example/more');
    fireEvent.press(screen.getByRole('link', { name: 'mail us' }));
    expect(urlLauncher.open).toHaveBeenCalledWith('mailto:help@w.example');
    expect(screen.getByText('javascript link').props.onPress).toBeUndefined();
  });

  it('shows nothing for an absent text', () => {
    renderHtml(null);
    expect(screen.queryByTestId('html-text')).toBeNull();
  });
});
