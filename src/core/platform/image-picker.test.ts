import { describe, expect, it, vi } from 'vitest';
import {
  deletePickedImage,
  NativeImagePickerException,
  NativeImagePickerService,
  readPickedImage,
} from './image-picker';
import { webTestHooks } from './platform';

describe('NativeImagePickerService', () => {
  it.each([
    ['  /cache/picked.jpg  ', '/cache/picked.jpg'],
    ['   ', null],
    [null, null],
  ])('a reply of %j gives %j', async (reply, expected) => {
    webTestHooks().imagePickerReply = reply;
    expect(await NativeImagePickerService.pickFromGallery()).toBe(expected);
  });

  it.each([
    ['  دوربین در دسترس نیست  ', 'دوربین در دسترس نیست'],
    ['  ', 'انتخاب تصویر انجام نشد.'],
  ])('a host failure %j becomes the message %j', async (message, expected) => {
    webTestHooks().imagePickerFail = message;
    const failure = await NativeImagePickerService.takePhoto().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeImagePickerException);
    expect((failure as Error).message).toBe(expected);
  });

  it('reads back and deletes only the files it handed out', async () => {
    let made = 0;
    URL.createObjectURL = vi.fn(() => `blob:picked-${++made}`);
    URL.revokeObjectURL = vi.fn();
    const file = new Blob(['x'], { type: 'image/jpeg' });
    webTestHooks().imagePickerReply = file;
    const path = (await NativeImagePickerService.pickFromGallery()) as string;

    expect(await readPickedImage(path)).toBe(file);
    expect(await readPickedImage('blob:someone-else')).toBeNull();
    await deletePickedImage('blob:someone-else');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await deletePickedImage(path);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(path);
    expect(await readPickedImage(path)).toBeNull();
  });
});
