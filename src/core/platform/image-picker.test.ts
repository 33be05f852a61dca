import { describe, expect, it } from 'vitest';
import { NativeImagePickerException, NativeImagePickerService } from './image-picker';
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
});
