/** @jest-environment node */
import { NodeFile } from '@test/fakes/node_realm';

import { fileNameOf } from './file_name';
import { uploadFileReader as browserReader } from './index.web';

describe('fileNameOf', () => {
  it.each([
    ['file:///data/user/0/app/cache/Camera/selfie.jpg', 'selfie.jpg'],
    ['blob:http://localhost:8081/4f1e-9a', '4f1e-9a'],
    ['plain.png', 'plain.png'],
    ['file:///dir/', 'file'],
  ])('%s is sent as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('takes a picked browser file by its own name', () => {
    expect(fileNameOf(new NodeFile(['x'], 'folder/id.png'))).toBe('id.png');
  });
});

describe('the browser reader', () => {
  it('reads a picked file', async () => {
    const content = await browserReader.read(new NodeFile([new Uint8Array([7, 8])], 'front.jpg'));
    expect(content).toEqual({ name: 'front.jpg', bytes: new Uint8Array([7, 8]) });
  });

  it.each(['https://elsewhere.example/x.jpg', 'file:///etc/passwd'])('does not fetch %s', async (url) => {
    await expect(browserReader.read(url)).rejects.toThrow('not a local file reference');
  });
});
