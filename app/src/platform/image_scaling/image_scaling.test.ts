/*
 * Checks the size arithmetic, the naming of scaled copies and the canvas drawing without a real
 * canvas. The first two are pure functions run over tables of cases. The scaler instead receives a
 * fake device that writes each drawing step as text into one shared list, so a test can compare
 * the steps and their order at once.
 */
import { canvasScaler, type CanvasDevice, type JpegCanvas } from './canvas_scaler';
import { fitWithin, jpegName } from './fit';

describe('fitWithin', () => {
  // For 4032x3024 the scale is 2048 / 4032, about 0.508, which takes 3024 to 1536. The panorama's
  // height comes to 20 * 0.02048, about 0.41, which rounds to 0 and is raised to 1.
  it.each([
    {
      name: 'a 12 MP landscape photo',
      input: { width: 4032, height: 3024 },
      expected: { width: 2048, height: 1536 },
    },
    {
      name: 'a portrait photo',
      input: { width: 3024, height: 4032 },
      expected: { width: 1536, height: 2048 },
    },
    {
      name: 'a picture that already fits',
      input: { width: 800, height: 600 },
      expected: { width: 800, height: 600 },
    },
    {
      name: 'exactly the limit',
      input: { width: 2048, height: 100 },
      expected: { width: 2048, height: 100 },
    },
    {
      name: 'a thin panorama keeps at least one pixel',
      input: { width: 100000, height: 20 },
      expected: { width: 2048, height: 1 },
    },
  ])('$name', ({ input, expected }) => {
    expect(fitWithin(input, 2048)).toEqual(expected);
  });
});

describe('jpegName', () => {
  // The last dot and what follows it are cut off, so ".png" leaves an empty base and falls back to
  // "image".
  it.each([
    { name: 'a HEIC photo', input: 'IMG_2041.HEIC', expected: 'IMG_2041.jpg' },
    { name: 'no extension', input: 'scan', expected: 'scan.jpg' },
    { name: 'only an extension', input: '.png', expected: 'image.jpg' },
  ])('$name', ({ input, expected }) => {
    expect(jpegName(input)).toBe(expected);
  });
});

describe('canvasScaler', () => {
  function device(size: { width: number; height: number }) {
    const drawn: string[] = [];
    const closed = jest.fn();
    const fake: CanvasDevice = {
      // The blob's bytes are ignored: the decoded picture simply has the size the test asked for.
      decode: async () => ({ ...size, source: {} as CanvasImageSource, close: closed }),
      encodeJpeg: async (draw, width, height, quality) => {
        const context: JpegCanvas = {
          // A setter, so that assigning the colour leaves an entry in the list, in order with the
          // calls around it.
          set fillStyle(value: JpegCanvas['fillStyle']) {
            drawn.push(`fill ${String(value)}`);
          },
          fillRect: (_x, _y, w, h) => void drawn.push(`rect ${w}x${h}`),
          drawImage: (_s, _x, _y, w, h) => void drawn.push(`image ${w}x${h}`),
        };
        // Drawing runs before the jpeg entry is added, as an encoder can only take what is already
        // on the canvas.
        draw(context);
        drawn.push(`jpeg ${width}x${height} q${quality}`);
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
      },
      objectUrl: () => 'blob:scaled',
    };
    return { fake, drawn, closed };
  }

  it('draws a big photo at 2048 on white and names the result .jpg', async () => {
    const { fake, drawn, closed } = device({ width: 4000, height: 3000 });
    const source = new File([new Uint8Array([1, 2, 3])], 'IMG_7.png', { type: 'image/png' });
    const scaled = await canvasScaler(fake).toUploadJpeg(source);
    // 3000 * 2048 / 4000 gives 1536. The white ground must come before the image or it would cover
    // it, and 0.85 is the default quality, as no options are passed.
    expect(drawn).toEqual(['fill #ffffff', 'rect 2048x1536', 'image 2048x1536', 'jpeg 2048x1536 q0.85']);
    expect(scaled).toMatchObject({ width: 2048, height: 1536, uri: 'blob:scaled' });
    expect((scaled.file as File).name).toBe('IMG_7.jpg');
    expect((scaled.file as File).type).toBe('image/jpeg');
    // The decoded picture has to be released once the JPEG is made.
    expect(closed).toHaveBeenCalled();
  });

  it('refuses a web address instead of fetching it', async () => {
    const { fake } = device({ width: 10, height: 10 });
    await expect(canvasScaler(fake).toUploadJpeg('https://elsewhere.example/x.jpg')).rejects.toThrow(
      'not a local picture',
    );
  });
});
