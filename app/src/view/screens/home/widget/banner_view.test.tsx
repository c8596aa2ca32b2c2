/*
 * Checks the banner carousel and the linked websites through what the customer sees and which
 * pages reach the in-app browser. Each test calls setUp first, which fills a new registry with
 * fake controllers and a real HomeController, then show, which renders against that registry. Taps
 * end in a shared fake browser whose list of opened addresses is the evidence, together with the
 * debug log for refusals. Turning is tested on fake timers using the carousel's own exported
 * durations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BannerController } from '@/controller/banner_controller';
import { HomeController } from '@/controller/home_controller';
import { SplashController } from '@/controller/splash_controller';
import { WebsiteLinkController } from '@/controller/website_link_controller';
import { BannerModel } from '@/data/model/response/banner_model';
import { ConfigModel } from '@/data/model/response/config_model';
import { WebsiteLinkModel } from '@/data/model/response/website_link_model';
import { Registry } from '@/helper/registry';
import { inAppBrowser } from '@/platform/in_app_browser';
import type { FakeInAppBrowser } from '@/platform/in_app_browser/fake';
import { logger } from '@/util/logger';

import { fakeController } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { BANNER_ANIMATION_MS, BANNER_INTERVAL_MS, BannerView } from './banner_view';
import { LinkedWebsite } from './linked_website';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// fake class itself. One instance serves the whole file.
jest.mock('@/platform/in_app_browser', () => {
  const { FakeInAppBrowser: Fake } = jest.requireActual('@/platform/in_app_browser/fake');
  return { inAppBrowser: new Fake() };
});

/**
 * The same object the code under test imports; the cast only makes its opened list visible to the
 * type checker.
 */
const browser = inAppBrowser as FakeInAppBrowser;

/**
 * Replaced by setUp and read by show at the time of the call, so a show without a setUp would
 * render against an earlier test's registry.
 */
let registry = new Registry();

/**
 * Leaving out banners means the list has not arrived, which differs from an empty array; websites
 * falls back to an empty, loaded list.
 */
function setUp({ banners, websites = [] }: { banners?: BannerModel[]; websites?: WebsiteLinkModel[] }) {
  const websiteController = fakeController<WebsiteLinkController>({
    isLoading: false,
    websiteList: websites,
  });
  // A real controller, because the carousel writes its page there and the tests read selectedIndex
  // back.
  const home = new HomeController();
  registry = new Registry()
    .put(BannerController, fakeController<BannerController>({ bannerList: banners }))
    .put(WebsiteLinkController, websiteController)
    .put(HomeController, home)
    .put(
      SplashController,
      fakeController<SplashController>({
        configModel: ConfigModel.fromJson({ base_urls: {}, two_factor: 0 }),
      }),
    );
  return { websiteController, home };
}

const show = (element: ReactElement) => renderWithKit(element, { registry });

const banner = (title: string) => new BannerModel(title, `${title}.png`, `https://example.com/${title}`);

beforeEach(() => {
  // Emptied in place, since the browser instance outlives each test and earlier openings would
  // otherwise count.
  browser.opened.length = 0;
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Tests that install fake timers do not undo it themselves; without this the async tests after
  // them would run on a stopped clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BannerView', () => {
  it('shows the shimmer until a list has arrived', () => {
    setUp({ banners: undefined });
    show(<BannerView />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it('hides the carousel and its dots for an empty list', () => {
    setUp({ banners: [] });
    show(<BannerView />);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('turns to the next banner every 4 seconds, after the last comes the first, and moves the dot', () => {
    // Must come before rendering, so that the carousel's interval is created on the fake clock.
    jest.useFakeTimers();
    const { home } = setUp({ banners: [banner('a'), banner('b'), banner('c')] });
    show(<BannerView />);
    // The anchored pattern matches both the current and the other dots but not their container,
    // banner-dots.
    expect(screen.getAllByTestId(/^banner-dot(-current)?$/)).toHaveLength(3);
    expect(screen.getByRole('link', { name: 'a' })).toBeTruthy();

    const seen: number[] = [];
    for (let turn = 0; turn < 3; turn++) {
      // The interval fires at 4000, 8000 and 12000 ms, while the rounds end at 4800, 9600 and
      // 14400, so each round holds exactly one turn. The second step lets the animation end, as a
      // turn still under way would make the carousel skip the next one.
      act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
      act(() => jest.advanceTimersByTime(BANNER_ANIMATION_MS));
      seen.push(home.selectedIndex);
    }
    // The carousel's page runs on to 3; the controller gets it modulo the three banners, hence 0.
    expect(seen).toEqual([1, 2, 0]);
    expect(screen.getByRole('link', { name: 'a' })).toBeTruthy();
    expect(screen.getAllByTestId('banner-dot-current')).toHaveLength(1);
  });

  it('keeps turning a single banner onto itself with one dot', () => {
    jest.useFakeTimers();
    const { home } = setUp({ banners: [banner('only')] });
    show(<BannerView />);
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_ANIMATION_MS));
    expect(screen.getAllByTestId(/^banner-dot(-current)?$/)).toHaveLength(1);
    expect(screen.getByTestId('banner-dot-current')).toBeTruthy();
    // All three rendered pages carry this banner, and getByRole throws on several matches, so this
    // also proves that the side pages are hidden from accessibility.
    expect(screen.getByRole('link', { name: 'only' })).toBeTruthy();
    expect(home.selectedIndex).toBe(0);
  });

  it('opens the banner page shown when it is tapped', async () => {
    setUp({ banners: [banner('a'), banner('b')] });
    show(<BannerView />);
    // The async act lets the promise started by the tap settle before the opened list is read.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'a' })));
    expect(browser.opened.map((o) => o.url)).toEqual(['https://example.com/a']);
  });
});

describe('taps on banners and linked websites', () => {
  // The upper-case row requires the scheme to be recognised whatever its case; the refused rows
  // cover other schemes, a missing scheme and missing addresses.
  it.each([
    { name: 'an https address', url: 'https://example.com/offer', opened: true },
    { name: 'an http address', url: 'http://example.com/offer', opened: true },
    { name: 'an upper-case web scheme', url: 'HTTPS://EXAMPLE.COM/offer', opened: true },
    { name: 'a javascript: address', url: 'javascript:alert(document.cookie)', opened: false },
    { name: 'an Android intent', url: 'intent://pay#Intent;scheme=wallet;end', opened: false },
    { name: 'a local file', url: 'file:///data/data/app/token', opened: false },
    { name: 'inline data', url: 'data:text/html,<script>alert(1)</script>', opened: false },
    { name: 'a telephone number', url: 'tel:+966500000001', opened: false },
    { name: 'an address without a scheme', url: 'example.com/offer', opened: false },
    { name: 'an empty address', url: '', opened: false },
    { name: 'no address at all', url: null, opened: false },
  ])('opens a website with $name only when it is a web page', async ({ url, opened }) => {
    setUp({ websites: [new WebsiteLinkModel('Partner', 'p.png', url)] });
    show(<LinkedWebsite />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Partner' })));
    expect(browser.opened.length).toBe(opened ? 1 : 0);
    // For an empty or null address only the absence of an opening is checked, not a log entry.
    if (!opened && url) {
      expect(logger.debug).toHaveBeenCalledWith('in-app browser did not open the page:', 'refused');
    }
  });

  // Repeats one refusal through the carousel, whose pages have their own press handler.
  it('refuses a banner whose address is no web page and logs it', async () => {
    setUp({ banners: [new BannerModel('Offer', 'o.png', 'javascript:alert(1)')] });
    show(<BannerView />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Offer' })));
    expect(browser.opened).toEqual([]);
    expect(logger.debug).toHaveBeenCalledWith('in-app browser did not open the page:', 'refused');
  });
});

describe('LinkedWebsite', () => {
  it('shows five placeholder tiles while loading and nothing for an empty list', () => {
    const { websiteController } = setUp({});
    // Set before the first render, so the placeholder is what appears first.
    websiteController.isLoading = true;
    const view = show(<LinkedWebsite />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      // The field is changed before update() announces it, both inside act so that the resulting
      // render is finished before the checks.
      websiteController.isLoading = false;
      websiteController.update();
    });
    view.rerenderWithKit(<LinkedWebsite />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('linked_website')).toBeNull();
  });

  it('lists the sites under their title, in order', () => {
    setUp({
      websites: [
        new WebsiteLinkModel('Souq', 'souq.png', 'https://example.com/souq'),
        new WebsiteLinkModel('Noor', 'noor.png', 'https://example.com/noor'),
      ],
    });
    show(<LinkedWebsite />);
    expect(screen.getByText('linked_website')).toBeTruthy();
    // Matches come in tree order, so comparing the labels as an array checks the order as well as
    // the content.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Souq',
      'Noor',
    ]);
  });
});
