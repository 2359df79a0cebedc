import * as capacitorCamera from '@capacitor/camera';
import { ImageOptions } from '@capacitor/camera';
import { ShareSheet } from '../share/share-sheet';
import { PhotoCamera, isJpeg, pictureOptions } from './photo-camera';

describe('PhotoCamera', () => {
  let asked: ImageOptions[];
  // Called anew for each picture, so a test can replace it after the camera has been built.
  let answer: () => Promise<{ base64String?: string; format?: string }>;
  let camera: PhotoCamera;

  beforeEach(() => {
    asked = [];
    answer = async () => ({ base64String: '/9j/4AAQ', format: 'jpeg' });
    camera = new PhotoCamera(async () => ({
      camera: {
        getPhoto: async (options) => {
          asked.push(options);
          // The cast lets the stub return just the two fields the code reads instead of the
          // plug-in's full photo type.
          return (await answer()) as never;
        },
      },
      // Uses the real enums, so the test below compares the strings the plug-in really receives.
      options: (source) => pictureOptions(source, capacitorCamera),
    }));
  });

  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)('%s: asks for base64 from %s and gives a JPEG data address', async (from, source) => {
    expect(await camera.takePicture(from)).toBe('data:image/jpeg;base64,/9j/4AAQ');
    // Compares the whole list, so a second request or an extra defined option would fail as well.
    expect(asked).toEqual([{ source, resultType: 'base64' }]);
  });

  // An absent format counts as JPEG, and 'JPG' shows that case does not matter.
  it.each([
    ['jpeg', true],
    ['JPG', true],
    [undefined, true],
    ['png', false],
    ['gif', false],
  ])('a picture of format %j is a JPEG: %s', (format, jpeg) => {
    expect(isJpeg(format)).toBe(jpeg);
  });

  // The stub encoder records its input and, through the comma expression, returns a fixed address,
  // so no canvas is needed.
  it('a picture of another type goes out encoded again as a JPEG; one of no known type fails', async () => {
    const encoded: string[] = [];
    const library = new PhotoCamera(
      async () => ({
        camera: { getPhoto: async () => (await answer()) as never },
        options: (source) => pictureOptions(source, capacitorCamera),
      }),
      async (dataUrl) => (encoded.push(dataUrl), 'data:image/jpeg;base64,/9j/NEW'),
    );
    answer = async () => ({ base64String: 'iVBOR', format: 'png' });
    expect(await library.takePicture('library')).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(encoded).toEqual(['data:image/png;base64,iVBOR']);
    answer = async () => ({ base64String: '/9j/4AAQ', format: 'jpeg' });
    // The JPEG comes back unchanged, so the encoder was passed over.
    expect(await library.takePicture('library')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    // The plus sign fails the letters-and-digits check, which throws before the encoder is called;
    // `encoded` therefore still holds only the PNG.
    answer = async () => ({ base64String: 'x', format: 'svg+xml' });
    await expect(library.takePicture('library')).rejects.toThrow();
    expect(encoded).toHaveLength(1);
  });

  it('the user backing out rejects with the plug-in failure', async () => {
    const cancelled = new Error('User cancelled photos app');
    answer = async () => Promise.reject(cancelled);
    // `toBe` demands the same Error object, so wrapping the plug-in's failure would break this
    // test.
    await expect(camera.takePicture('camera')).rejects.toBe(cancelled);
  });
});

describe('ShareSheet', () => {
  it('shares the subject as the title, the message as the text and the link', async () => {
    const shared: unknown[] = [];
    const sheet = new ShareSheet(async () => ({
      share: async (options) => (shared.push(options), {}),
    }));
    await sheet.share({ subject: 'Desk', message: 'Desk', url: 'https://shop.example/product/7' });
    expect(shared).toEqual([
      { title: 'Desk', text: 'Desk', url: 'https://shop.example/product/7' },
    ]);
  });
});
