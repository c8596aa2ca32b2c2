import { MemoryDocuments } from '@/platform/documents/fake';
import type { LocalNotification, LocalNotifications } from '@/platform/local_notifications/types';
import { logger } from '@/util/logger';

import {
  myBackgroundMessageHandler,
  NotificationHelper,
  notificationImageUrl,
  type NotificationHelperDeps,
} from './notification_helper';

const BASE = 'https://wallet.example';

class RecordingFacility implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  refuse = false;
  async initialize() {}
  async requestPermission() {
    return 'granted' as const;
  }
  async show(notification: LocalNotification) {
    // A refused notification answers false and leaves the list untouched, so an earlier entry with
    // the same id survives.
    if (this.refuse) return false;
    // The device shows one notification per id: a new one takes the place of the old.
    const at = this.shown.findIndex((n) => n.id === notification.id);
    // Removing before pushing moves a reused id to the end: showing ids 0, 1, 0 leaves 1, 0.
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push(notification);
    return true;
  }
}

/**
 * Builds a fresh set per call, so addresses and documents from one test can't leak into another.
 * The returned fetched and documents are the same objects the dependencies write to, which lets a
 * test inspect them afterwards.
 */
function deps(platformOS = 'android', failFetch = false) {
  const fetched: string[] = [];
  const documents = new MemoryDocuments();
  const value: NotificationHelperDeps = {
    platformOS,
    apiBaseUrl: BASE,
    documents,
    fetch: async (url) => {
      // Recorded before the possible throw, so a failed attempt still counts as a request.
      fetched.push(url);
      if (failFetch) throw new Error('offline');
      return {
        arrayBuffer: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer,
        headers: { get: () => 'image/png' },
      };
    },
  };
  return { value, fetched, documents };
}

beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// The expected addresses fix two less obvious rules. Slashes in a file name are encoded, so
// "../../api/x" stays one segment below the notification folder, and starting with "http" is not
// enough to count as a full address, so "http_banner.png" still gets the folder prefix.
describe('notificationImageUrl', () => {
  it.each([
    {
      name: 'a bare file name on Android',
      input: { android: 'promo.png', os: 'android' },
      expected: `${BASE}/storage/app/public/notification/promo.png`,
    },
    {
      name: 'a full address on Android',
      input: { android: 'https://cdn.example/p.png', os: 'android' },
      expected: 'https://cdn.example/p.png',
    },
    {
      name: "Apple's field on iOS",
      input: { apple: 'ios.png', android: 'promo.png', os: 'ios' },
      expected: `${BASE}/storage/app/public/notification/ios.png`,
    },
    { name: "iOS without Apple's field", input: { android: 'promo.png', os: 'ios' }, expected: undefined },
    { name: 'an empty value', input: { android: '', os: 'android' }, expected: undefined },
    {
      name: 'a name that climbs out of the folder',
      input: { android: '../../api/x', os: 'android' },
      expected: `${BASE}/storage/app/public/notification/..%2F..%2Fapi%2Fx`,
    },
    {
      name: 'a file name that begins with "http"',
      input: { android: 'http_banner.png', os: 'android' },
      expected: `${BASE}/storage/app/public/notification/http_banner.png`,
    },
  ])('$name', ({ input, expected }) => {
    expect(
      notificationImageUrl({ androidImageUrl: input.android, appleImageUrl: input.apple }, input.os, BASE),
    ).toBe(expected);
  });
});

describe('NotificationHelper.showNotification', () => {
  it('without a picture: big text on its channel, id 0, the title key as payload', async () => {
    const facility = new RecordingFacility();
    await NotificationHelper.showNotification(
      { notification: { title: 'وصلت أموال', body: 'استلمت <b>50</b>', titleLocKey: 'received' } },
      facility,
      deps().value,
    );
    expect(facility.shown).toEqual([
      {
        id: 0,
        title: 'وصلت أموال',
        body: 'استلمت <b>50</b>',
        payload: 'received',
        channel: {
          id: 'brenlo_delivery channel id',
          name: 'brenlo_delivery name',
          importance: 5,
          priority: 2,
          playSound: true,
          sound: 'notification',
        },
        style: { kind: 'big_text', bigText: 'استلمت <b>50</b>', contentTitle: 'وصلت أموال', html: true },
      },
    ]);
  });

  it('with a picture: fetched twice with a plain GET into largeIcon and bigPicture, big picture on its channel', async () => {
    const facility = new RecordingFacility();
    const { value, fetched, documents } = deps();
    await NotificationHelper.showNotification(
      { notification: { title: 'عرض', body: 'خصم', androidImageUrl: 'promo.png' } },
      facility,
      value,
    );
    const url = `${BASE}/storage/app/public/notification/promo.png`;
    // The same address appears twice because each of the two documents is downloaded on its own;
    // sharing one download would fail here.
    expect(fetched).toEqual([url, url]);
    // Array comparison is ordered, so largeIcon has to come before bigPicture.
    expect([...documents.files.keys()]).toEqual(['largeIcon', 'bigPicture']);
    expect(facility.shown[0]).toMatchObject({
      id: 0,
      channel: { id: 'brenlo_delivery', name: 'brenlo_delivery name', importance: 5 },
      style: {
        kind: 'big_picture',
        imageUrl: url,
        largeIconPath: 'file:///documents/largeIcon',
        bigPicturePath: 'file:///documents/bigPicture',
        contentTitle: 'عرض',
        summaryText: 'خصم',
        hideLargeIconWhenExpanded: true,
      },
    });
  });

  it.each([
    { name: 'the picture cannot be fetched', input: { failFetch: true, refuse: false } },
    { name: 'the picture notification is not shown', input: { failFetch: false, refuse: true } },
  ])('falls back to big text when $name', async ({ input }) => {
    const facility = new RecordingFacility();
    const shown: string[] = [];
    // Bound and saved before the override below: the original reads its own fields through this,
    // and calling facility.show from inside the replacement would recurse without end.
    const show = facility.show.bind(facility);
    let first = true;
    facility.show = async (n) => {
      shown.push(n.style.kind);
      // Only the first attempt is refused; the flag then flips so the retry reaches the real
      // recorder.
      if (first && input.refuse) {
        first = false;
        return false;
      }
      return show(n);
    };
    await NotificationHelper.showNotification(
      { notification: { title: 'T', body: 'B', androidImageUrl: 'https://cdn.example/p.png' } },
      facility,
      deps('android', input.failFetch).value,
    );
    // Looks at the last attempt, because the refused case records an earlier one as well, while a
    // failed fetch may never reach the facility with a picture.
    expect(shown.at(-1)).toBe('big_text');
    expect(facility.shown).toHaveLength(1);
    expect(facility.shown[0].style.kind).toBe('big_text');
  });

  // Works through the shared id: both messages are shown under the same one, so the recorder drops
  // "first" when "second" arrives.
  it('a second message replaces the first on the device', async () => {
    const facility = new RecordingFacility();
    const { value } = deps();
    await NotificationHelper.showNotification({ notification: { title: 'first' } }, facility, value);
    await NotificationHelper.showNotification({ notification: { title: 'second' } }, facility, value);
    expect(facility.shown.map((n) => n.title)).toEqual(['second']);
  });

  it('a message without a notification part shows nothing and ends with an error', async () => {
    const facility = new RecordingFacility();
    // The await matters: without it the test could end before the rejection is checked.
    await expect(
      NotificationHelper.showNotification({ messageId: 'data-only' }, facility, deps().value),
    ).rejects.toThrow('no notification part');
    expect(facility.shown).toEqual([]);
  });
});

describe('myBackgroundMessageHandler', () => {
  it('writes one debug line with title, title key and the text length (not the text), and shows nothing', async () => {
    // Spying on an already spied method hands back the existing spy, so this gives access to the
    // recorded calls. The restore after each test keeps the count below at one.
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    await myBackgroundMessageHandler({ notification: { title: 'T', body: 'B', titleLocKey: 'k' } });
    expect(debug).toHaveBeenCalledTimes(1);
    // Joining the arguments lets the check ignore how the line is split between them. The body "B"
    // has one character, hence textLength 1.
    expect(debug.mock.calls[0].join(' ')).toContain('"title":"T","titleLocKey":"k","textLength":1');
  });
});
