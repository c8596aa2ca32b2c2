/*
 * Checks how notification entries are read from JSON and how NotificationController fetches them.
 * The model tests call the parser directly. The controller tests run the real repository over an
 * ApiClient whose getData gives a prepared answer, so status handling, parsing and list updates
 * are exercised together without a network.
 */
import { ApiChecker } from '@/data/api/api_checker';
import { ApiClient, Response } from '@/data/api/api_client';
import { Notifications } from '@/data/model/response/notification_model';
import { NotificationRepo } from '@/data/repository/notification_repo';

import { NotificationController } from './notification_controller';

// With checkApi replaced by a mock, a failed answer is only recorded, and the test can see that
// the controller handed over the very same response.
jest.mock('@/data/api/api_checker', () => ({ ApiChecker: { checkApi: jest.fn() } }));

const item = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Welcome',
  description: 'Thanks for joining',
  image: 'welcome.png',
  status: 1,
  created_at: '2024-01-01 09:00:00',
  receiver: 'all',
  ...overrides,
});

/**
 * Stubs the client below the repository, so the path the repository asks for can be checked as
 * well.
 */
function makeController(answer: Response) {
  const client = new ApiClient({ baseUrl: 'https://w.example' });
  const getData = jest.spyOn(client, 'getData').mockResolvedValue(answer);
  const controller = new NotificationController(new NotificationRepo(client));
  const updates = jest.fn();
  controller.subscribe(updates);
  return { controller, getData, updates };
}

beforeEach(() => jest.clearAllMocks());

describe('Notifications.fromJson', () => {
  it('reads an entry; null texts are absent', () => {
    const read = Notifications.fromJson(item({ description: null }));
    expect(read).toMatchObject({ id: 1, title: 'Welcome', image: 'welcome.png', status: 1, receiver: 'all' });
    expect(read.description).toBeUndefined();
  });

  // One field of the wrong type makes the whole entry unreadable: tryFromJson answers undefined
  // instead of throwing.
  it.each([
    ['a number for a text', { title: 5 }],
    ['a text for the id', { id: '1' }],
    ['an object for the image', { image: {} }],
  ])('cannot read an entry with %s', (_name, overrides) => {
    expect(Notifications.tryFromJson(item(overrides))).toBeUndefined();
  });

  it('builds the picture address under the base URL, keeping odd names inside it', () => {
    const base = 'https://w.example/storage/app/public/notification';
    expect(Notifications.fromJson(item()).imageUrl(base)).toBe(`${base}/welcome.png`);
    // The slashes are encoded as %2F, so the name stays a single path segment and cannot climb out
    // of the folder.
    expect(Notifications.fromJson(item({ image: '../../x.png' })).imageUrl(base)).toBe(
      `${base}/..%2F..%2Fx.png`,
    );
    expect(Notifications.fromJson(item({ image: null })).imageUrl(base)).toBeUndefined();
  });
});

describe('NotificationController.getNotificationList', () => {
  it('is null before the first fetch, then holds the readable entries in server order', async () => {
    // Entry 3 has a number for its title and is skipped; 2 and 1 keep the server's order and are
    // not sorted.
    const { controller, getData, updates } = makeController(
      new Response(200, { notifications: [item({ id: 2 }), item({ id: 3, title: 7 }), item({ id: 1 })] }),
    );
    expect(controller.notificationList).toBeNull();
    const fetch = controller.getNotificationList();
    // Read before awaiting: the list is emptied synchronously, ahead of the request.
    expect(controller.notificationList).toEqual([]);
    await fetch;
    expect(getData).toHaveBeenCalledWith('/api/v1/customer/get-notification');
    expect(controller.notificationList?.map((n) => n.id)).toEqual([2, 1]);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  // Status 1 with no body stands for a request that got no answer; it takes the same branch as the
  // 500.
  it.each([
    ['a server error', new Response(500, { message: 'down' })],
    ['no answer', new Response(1)],
  ])('hands %s to ApiChecker and leaves the list empty', async (_name, answer) => {
    const { controller } = makeController(answer);
    await controller.getNotificationList();
    expect(ApiChecker.checkApi).toHaveBeenCalledWith(answer);
    expect(controller.notificationList).toEqual([]);
  });
});
