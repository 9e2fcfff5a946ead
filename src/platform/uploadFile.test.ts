/*
 * Checks what a picked image adds to a form: a {uri, name, type} object on phones, the kept Blob
 * itself on the web. The form is a bare object that records the arguments of each append call.
 */
import { appendImageFile, imageType } from './uploadFile';

describe('image file parts on Android and iOS', () => {
  it.each([
    ['file:///data/user/0/cache/IMG_0001.JPG', 'IMG_0001.JPG', 'image/jpeg'],
    ['file:///var/mobile/tmp/crop.png', 'crop.png', 'image/png'],
    ['content://media/external/images/42', '42', 'image/jpeg'],
  ])('%s is sent as {uri, name, type}', async (path, name, type) => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await appendImageFile(form, 'image', path, name);
    expect(appended).toEqual([['image', { uri: path, name, type }]]);
  });

  // The extension is matched in lower case, so HEIC is found; a name without a dot falls back to
  // image/jpeg.
  it.each([
    ['a.webp', 'image/webp'],
    ['b.HEIC', 'image/heic'],
    ['c.gif', 'image/gif'],
    ['noext', 'image/jpeg'],
  ])('%s has type %s', (name, type) => {
    expect(imageType(name)).toBe(type);
  });
});

describe('image file parts on the web', () => {
  // Both modules are loaded the same way because they must share one map: the file remembered
  // below is looked up there by its address.
  const web = jest.requireActual('./uploadFile.web') as typeof import('./uploadFile.web');
  const { rememberPickedFile } = jest.requireActual(
    './pickedFiles',
  ) as typeof import('./pickedFiles');

  it('sends a file the picker kept as it is, without reading its address', async () => {
    const file = new Blob(['png bytes'], { type: 'image/png' });
    rememberPickedFile('blob:http://app.example/1234', file);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await web.appendImageFile(form, 'image', 'blob:http://app.example/1234', '1234');
    // The name travels as the third argument here, while on phones it sits inside the part.
    expect(appended).toEqual([['image', file, '1234']]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
