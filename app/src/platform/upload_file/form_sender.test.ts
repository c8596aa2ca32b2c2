import {
  createFileFormSender,
  fileUri,
  type NativeFilePart,
  type UploadForm,
  type UploadRequest,
} from './form_sender.native';

/** Records what is appended, as React Native's FormData would carry it to the native side. */
class RecordingForm implements UploadForm {
  static last: RecordingForm;
  readonly entries: [string, unknown, string?][] = [];
  constructor() {
    RecordingForm.last = this;
  }
  append(name: string, value: string | Blob | NativeFilePart, fileName?: string) {
    this.entries.push(fileName === undefined ? [name, value] : [name, value, fileName]);
  }
}

/** An XMLHttpRequest that answers as the test says. */
class ScriptedXhr implements UploadRequest<RecordingForm> {
  static last: ScriptedXhr;
  static outcome: 'load' | 'error' = 'load';
  opened?: [string, string];
  headers: Record<string, string> = {};
  sent?: unknown;
  responseType = '';
  status = 0;
  response: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }
  send(body: RecordingForm) {
    this.sent = body;
    if (ScriptedXhr.outcome === 'error') return this.onerror?.();
    this.status = 200;
    this.response = new TextEncoder().encode('{"message":"ok"}').buffer;
    this.onload?.();
  }
}

const sender = createFileFormSender(ScriptedXhr, RecordingForm);
const headers = { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer abc' };

describe('the phone form sender', () => {
  beforeEach(() => {
    ScriptedXhr.outcome = 'load';
  });

  it('sends text fields, then each file as a URI part React Native streams from disk', async () => {
    const answer = await sender.send(
      'https://w.example/api/v1/customer/auth/register',
      headers,
      { f_name: 'Salma' },
      [
        { key: 'image', file: 'file:///data/user/0/app.tovalo.customer/cache/Camera/selfie.jpg' },
        { key: 'identity_image', file: '/var/mobile/Containers/tmp/id.jpg' },
      ],
    );
    expect(RecordingForm.last.entries).toEqual([
      ['f_name', 'Salma'],
      [
        'image',
        {
          uri: 'file:///data/user/0/app.tovalo.customer/cache/Camera/selfie.jpg',
          name: 'selfie.jpg',
          type: 'application/octet-stream',
        },
      ],
      [
        'identity_image',
        { uri: 'file:///var/mobile/Containers/tmp/id.jpg', name: 'id.jpg', type: 'application/octet-stream' },
      ],
    ]);
    const xhr = ScriptedXhr.last;
    expect(xhr.opened).toEqual(['POST', 'https://w.example/api/v1/customer/auth/register']);
    expect(xhr.sent).toBe(RecordingForm.last);
    // The networking layer writes the multipart type with its boundary; the JSON type must not win.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer abc' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('application/json');
    expect(new TextDecoder().decode(await answer.arrayBuffer())).toBe('{"message":"ok"}');
  });

  it('rejects when no answer comes', async () => {
    ScriptedXhr.outcome = 'error';
    await expect(sender.send('https://w.example/up', headers, {}, [])).rejects.toThrow('upload failed');
  });

  it.each(['https://elsewhere.example/x.jpg', 'data:image/jpeg;base64,AAAA', 'selfie.jpg'])(
    'does not send %s, which is no file on the phone',
    async (file) => {
      await expect(
        sender.send('https://w.example/up', headers, {}, [{ key: 'image', file }]),
      ).rejects.toThrow('not a local file reference');
    },
  );

  it.each([
    { name: 'a file URI', input: 'file:///a/b.jpg', expected: 'file:///a/b.jpg' },
    { name: 'a bare path', input: '/a/b.jpg', expected: 'file:///a/b.jpg' },
    {
      name: 'an Android content URI',
      input: 'content://media/external/images/1',
      expected: 'content://media/external/images/1',
    },
    { name: 'an iOS photo library asset', input: 'ph://ABC-123', expected: 'ph://ABC-123' },
    { name: 'a web address', input: 'http://x/y.jpg', expected: null },
  ])('$name', ({ input, expected }) => {
    expect(fileUri(input)).toBe(expected);
  });
});
