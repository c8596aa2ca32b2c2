/*
 * Drives KycVerifyController through the real repository and API client, with fakes only at the
 * edges: picker, scaler, file reader, transport and navigator. Photos come in through the picker,
 * the type through the drop-down's label, and the outcome is read from the multipart body the
 * transport recorded and from the navigator's snackbars and back calls. Each test builds its own
 * controller with `setup`, while the navigator lives in a module variable that is renewed before
 * each test.
 */
import { ApiClient } from '@/data/api/api_client';
import { KycVerifyRepo } from '@/data/repository/kyc_verify_repo';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { FakeImageScaler } from '@/platform/image_scaling/fake';
import { FakeUploadFileReader } from '@/platform/upload_file/fake';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import { RecordingTransport, type Reply } from '@test/fakes/recording_transport';
import { spiedNavigator, type FakeNavigator } from '@test/kit/fake_navigator';

import { KycVerifyController, MAX_IDENTITY_IMAGES } from './kyc_verify_controller';

let nav: jest.Mocked<FakeNavigator>;

const photo = (name: string) => `file:///p/${name}.jpg`;
/**
 * The request goes out as POST; the "put" is a form field named `_method` in the body.
 */
const UPLOAD = 'POST /api/v1/customer/update-kyc-information';

/**
 * The default reply carries the response code that kycVerify compares with, so a test has to pass
 * its own reply to see a failure.
 */
function setup(
  reply: Reply = { status: 200, body: { response_code: 'default_update_200', message: 'Sent.' } },
) {
  const transport = new RecordingTransport().reply(UPLOAD, reply);
  const files = new FakeUploadFileReader();
  for (const name of ['front', 'back', 'side', 'a', 'b', 'c', 'd', 'e', 'f']) {
    // The readable files end in "#jpeg" while the picked ones do not, so the upload can only
    // succeed with the scaled copies, not with the originals.
    files.add(`file:///p/${name}.jpg#jpeg`, `JPEG-${name}`);
  }
  const client = new ApiClient({ baseUrl: 'https://w.example', fetch: transport.fetch, fileReader: files });
  const picker = new FakeImagePicker();
  const scaler = new FakeImageScaler();
  const controller = new KycVerifyController(new KycVerifyRepo(client), picker, scaler);
  /** One pick of the named photos. */
  const pick = async (...names: string[]) => {
    // The answer has to be queued before pickImage asks for it.
    picker.willPick(...names.map(photo));
    await controller.pickImage();
  };
  return { controller, transport, picker, scaler, pick };
}

/** Names and file names of the multipart body's parts, in order. */
function parts(body: string | undefined): string[] {
  // Captures the name, an optional file name and the value up to the next carriage return,
  // skipping a Content-Type line. A plain field gives "_method = put"; a file gives
  // "identification_image[] ← front.jpg#jpeg", its content dropped. Without a body the list is
  // empty.
  return [
    ...(body ?? '').matchAll(
      /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type[^\r]*\r\n)?\r\n([^\r]*)/g,
    ),
  ].map(([, name, file, value]) => (file ? `${name} ← ${file}` : `${name} = ${value}`));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  nav = spiedNavigator('/navbar');
  nav.push('/kyc_verify_screen');
  // The push that arranged the stack is wiped from the record, so only calls made by the test
  // itself count.
  nav.push.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('KycVerifyController upload checks', () => {
  // The first three rows each break one rule. The last breaks all three and still reports the
  // number, which fixes the order of the checks in `upload`.
  it.each([
    {
      name: 'no number',
      input: { number: '', photos: 1, type: 'passport' },
      expected: 'identity_number_is_empty',
    },
    {
      name: 'a number and a type but no photo',
      input: { number: 'A1', photos: 0, type: 'passport' },
      expected: 'please_upload_identity_image',
    },
    {
      name: 'no type chosen',
      input: { number: 'A1', photos: 1, type: 'select_identity_type' },
      expected: 'select_identity_type',
    },
    {
      name: 'nothing at all (the number is checked first)',
      input: { number: '', photos: 0, type: 'select_identity_type' },
      expected: 'identity_number_is_empty',
    },
  ])('$name → "$expected", nothing sent', async ({ input, expected }) => {
    const { controller, transport, picker } = setup();
    if (input.photos > 0) {
      picker.willPick(photo('front'));
      await controller.pickImage();
    }
    // The controller keeps the translated label, not the key, so the test has to select by label
    // too.
    controller.dropDownChange(tr(input.type));
    await controller.upload(input.number);
    expect(transport.requests).toEqual([]);
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: tr(expected), isError: true }),
    );
  });
});

describe('KycVerifyController.kycVerify', () => {
  it('sends the fields and every photo, scaled, under "identification_image[]" in picking order', async () => {
    const { controller, transport, scaler, pick } = setup();
    await pick('front', 'back');
    // A second pick has to append to the first one, not replace it.
    await pick('side');
    controller.dropDownChange(tr('driving_licence'));
    await controller.upload('1029384756');
    expect(scaler.calls.map((c) => [c.source, c.maxSide])).toEqual([
      [photo('front'), 2048],
      [photo('back'), 2048],
      [photo('side'), 2048],
    ]);
    // The type is sent as its key: selectedType maps the chosen label back to "driving_licence".
    // The fields come before the files.
    expect(parts(transport.last()?.body)).toEqual([
      'identification_number = 1029384756',
      'identification_type = driving_licence',
      '_method = put',
      'identification_image[] ← front.jpg#jpeg',
      'identification_image[] ← back.jpg#jpeg',
      'identification_image[] ← side.jpg#jpeg',
    ]);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.showSnackbar).toHaveBeenCalledWith({ message: 'Sent.', isError: false, isIcon: false });
    // The flag is cleared in a `finally`; if it stayed set, kycVerify would return at once on the
    // next try.
    expect(controller.isLoading).toBe(false);
  });

  it('removing the middle of three photos keeps the other two in order', async () => {
    const { controller, transport, pick } = setup();
    await pick('front', 'back', 'side');
    // Index 1 is "back", so "front" and "side" remain.
    controller.removeImage(1);
    controller.dropDownChange(tr('nid'));
    await controller.upload('77');
    expect(parts(transport.last()?.body).filter((p) => p.startsWith('identification_image'))).toEqual([
      'identification_image[] ← front.jpg#jpeg',
      'identification_image[] ← side.jpg#jpeg',
    ]);
  });

  // Success depends on `response_code`, so the first row fails despite its status 200. The second
  // carries its message inside an `errors` list instead of at the top level.
  it.each([
    {
      name: 'status 200 with another response code',
      input: { status: 200, body: { response_code: 'other', message: 'Not taken.' } },
    },
    { name: 'a refusal', input: { status: 403, body: { errors: [{ code: 'kyc', message: 'Not taken.' }] } } },
  ])('$name is a failure: the message in red, the screen and its input stay', async ({ input }) => {
    const { controller, pick } = setup(input);
    await pick('front');
    controller.dropDownChange(tr('passport'));
    await controller.upload('P1');
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Not taken.', isError: true }),
    );
    // Photos and type survive a failure, so the customer can send again without entering them
    // anew.
    expect(controller.identityImages).toHaveLength(1);
    expect(controller.selectedValue).toBe(tr('passport'));
  });
});

describe('KycVerifyController photos', () => {
  it(`stops at ${MAX_IDENTITY_IMAGES}: each pick asks only for the room left, then no more picking`, async () => {
    const { controller, picker, pick } = setup();
    await pick('a', 'b', 'c');
    await pick('d', 'e', 'f');
    // The limit is the room left: 5 - 0 = 5, then 5 - 3 = 2. Three plus three photos would make
    // six, and the controller's own slice to five keeps "f" out even if a picker ignores its
    // limit.
    expect(picker.asks.map((a) => a.selectionLimit)).toEqual([5, 2]);
    expect(controller.identityImages.map((i) => i.uri)).toEqual(['a', 'b', 'c', 'd', 'e'].map(photo));
    expect(controller.canAddImage).toBe(false);
    await controller.pickImage();
    // With no room left, pickImage returns before asking, so the count stays at two.
    expect(picker.asks).toHaveLength(2);
  });

  it('a cancelled pick changes nothing; opening the screen again starts empty', async () => {
    const { controller, pick } = setup();
    await pick('front');
    // Nothing was queued for this pick, which stands for a cancelled one.
    await controller.pickImage();
    expect(controller.identityImages).toHaveLength(1);
    controller.dropDownChange(tr('nid'));
    const listener = jest.fn();
    // Subscribed only after the earlier changes, so the single call counted below belongs to
    // `open`, which resets three fields under one setState.
    controller.subscribe(listener);
    controller.open();
    expect(controller.identityImages).toEqual([]);
    expect(controller.selectedValue).toBe(tr('select_identity_type'));
    // The screen's views are told of the fresh start.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('offers the five labels, the "choose" one first', () => {
    const { controller } = setup();
    expect(controller.identityTypeList).toEqual(
      ['select_identity_type', 'passport', 'driving_licence', 'nid', 'trade_license'].map((k) => tr(k)),
    );
  });
});
