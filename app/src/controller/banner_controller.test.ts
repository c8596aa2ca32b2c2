/*
 * Tests two controllers that load lists through a repository whose request method is replaced by a
 * spy, so prepared `Response` objects stand in for the server. Each `make` queues answers in call
 * order, and `deferred` holds an answer back where the test depends on timing. The banner tests
 * cover replacing the list, keeping it after a failure and overlapping loads; the website tests
 * cover loading once, retrying and the loading flag. Messages to the customer are observed through
 * the mocked `navigation`.
 */
import { ApiClient, Response } from '@/data/api/api_client';
import { BannerRepo } from '@/data/repository/banner_repo';
import { WebsiteLinkRepo } from '@/data/repository/website_link_repo';
import { navigation } from '@/helper/navigation';
import { logger } from '@/util/logger';

import { BannerController } from './banner_controller';
import { WebsiteLinkController } from './website_link_controller';

// These two mocks are created once for the whole file, so their recorded calls must be cleared
// before each test for `not.toHaveBeenCalled` to mean anything.
jest.mock('@/helper/navigation', () => ({
  navigation: { replaceAll: jest.fn(), showSnackbar: jest.fn() },
}));

const client = () => new ApiClient({ baseUrl: 'https://w.example' });
const banner = (title: string) => ({ title, image: `${title}.png`, url: `https://example.com/${title}` });

function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('BannerController.getBannerList', () => {
  function make(...answers: Response[]) {
    const repo = new BannerRepo(client());
    const call = jest.spyOn(repo, 'getBannerList');
    // Each answer serves one call. Once the queue is empty the spy falls back to the real
    // repository method, so a test must queue as many answers as it expects loads.
    for (const answer of answers) call.mockResolvedValueOnce(answer);
    const controller = new BannerController(repo);
    const updates = jest.fn();
    // Subscribing before any load means `updates` counts every notification, here one for each
    // successful load.
    controller.subscribe(updates);
    return { controller, call, updates };
  }

  it('is absent before the first load and replaced by every successful one', async () => {
    const { controller, updates } = make(
      new Response(200, [banner('a'), banner('b')]),
      new Response(200, [banner('c')]),
    );
    expect(controller.bannerList).toBeUndefined();
    await controller.getBannerList();
    expect(controller.bannerList?.map((b) => b.title)).toEqual(['a', 'b']);
    await controller.getBannerList();
    expect(controller.bannerList?.map((b) => b.title)).toEqual(['c']);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  // The three failures differ in kind: an error status with a message, a status with no body, and
  // a 200 whose body is an object instead of a list. Only the first has text to show; an undefined
  // `message` selects the check that no snackbar appeared.
  it.each([
    {
      name: 'a server error',
      failure: new Response(500, { message: 'Banners are resting' }),
      message: 'Banners are resting',
    },
    { name: 'no answer', failure: new Response(1), message: undefined },
    { name: 'a body that is no list', failure: new Response(200, { banners: [] }), message: undefined },
  ])('keeps the banners shown before after $name', async ({ failure, message }) => {
    // The good answer comes first so that there is a list to lose when the second load fails.
    const { controller } = make(new Response(200, [banner('a')]), failure);
    await controller.getBannerList();
    await controller.getBannerList();
    expect(controller.bannerList?.map((b) => b.title)).toEqual(['a']);
    if (message) {
      expect(navigation.showSnackbar).toHaveBeenCalledWith({ message, isError: true, isIcon: false });
    } else {
      expect(navigation.showSnackbar).not.toHaveBeenCalled();
    }
  });

  it('lets the latest of two overlapping loads land', async () => {
    const repo = new BannerRepo(client());
    const first = deferred<Response>();
    const second = deferred<Response>();
    jest.spyOn(repo, 'getBannerList').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const controller = new BannerController(repo);
    const older = controller.getBannerList();
    const newer = controller.getBannerList();
    // The answers arrive in reverse order, and each load is awaited before the next check. If the
    // last arrival won, the list would end as 'old'.
    second.resolve(new Response(200, [banner('new')]));
    await newer;
    first.resolve(new Response(200, [banner('old')]));
    await older;
    expect(controller.bannerList?.map((b) => b.title)).toEqual(['new']);
  });
});

describe('WebsiteLinkController.getWebsiteList', () => {
  const site = { name: 'Souq', image: 'souq.png', url: 'https://example.com/souq' };

  function make(...answers: Response[]) {
    const repo = new WebsiteLinkRepo(client());
    const call = jest.spyOn(repo, 'getWebsiteListApi');
    for (const answer of answers) call.mockResolvedValueOnce(answer);
    return { controller: new WebsiteLinkController(repo), call };
  }

  it('asks the server once per run while the list has entries', async () => {
    const { controller, call } = make(new Response(200, [site]));
    await controller.getWebsiteList();
    // The list already holds one entry, so this call ends without a request.
    await controller.getWebsiteList();
    expect(call).toHaveBeenCalledTimes(1);
    expect(controller.websiteList.map((w) => w.name)).toEqual(['Souq']);
  });

  it('does not start a second request while the first is on its way', async () => {
    const repo = new WebsiteLinkRepo(client());
    const answer = deferred<Response>();
    const call = jest.spyOn(repo, 'getWebsiteListApi').mockReturnValue(answer.promise);
    const controller = new WebsiteLinkController(repo);
    const first = controller.getWebsiteList();
    // Read without an await in between, so the flag must be raised in the synchronous part of the
    // call.
    expect(controller.isLoading).toBe(true);
    // Both calls would receive the same pending promise, so only the call count below can reveal a
    // duplicate request.
    const second = controller.getWebsiteList();
    answer.resolve(new Response(200, [site]));
    await Promise.all([first, second]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });

  it('shows the server message for a failed load, stays empty and tries again next time', async () => {
    const { controller, call } = make(new Response(500, { message: 'Try later' }), new Response(200, [site]));
    await controller.getWebsiteList();
    // The empty list is what lets the next call through: loading is skipped only once there are
    // entries, so the second queued answer is used.
    expect(controller.websiteList).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(navigation.showSnackbar).toHaveBeenCalledWith({
      message: 'Try later',
      isError: true,
      isIcon: false,
    });
    await controller.getWebsiteList();
    expect(call).toHaveBeenCalledTimes(2);
    expect(controller.websiteList).toHaveLength(1);
  });

  it('clears the loading flag when the transport throws', async () => {
    const repo = new WebsiteLinkRepo(client());
    jest.spyOn(repo, 'getWebsiteListApi').mockRejectedValue(new Error('boom'));
    const controller = new WebsiteLinkController(repo);
    // The error still reaches the caller, yet the flag must drop; left raised, it would make later
    // calls look like duplicates of a running request.
    await expect(controller.getWebsiteList()).rejects.toThrow('boom');
    expect(controller.isLoading).toBe(false);
  });
});
