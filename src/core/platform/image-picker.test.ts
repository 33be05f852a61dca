import { describe, expect, it, vi } from 'vitest';
import {
  deletePickedImage,
  ImagePickerMissingException,
  NativeImagePickerException,
  NativeImagePickerService,
  readPickedImage,
} from './image-picker';
import { webTestHooks } from './platform';

describe('NativeImagePickerService', () => {
  // Padding is trimmed off a path. Three spaces trim to an empty text and so count as no pick, and
  // null is no string at all, so both end as null.
  it.each([
    ['  /cache/picked.jpg  ', '/cache/picked.jpg'],
    ['   ', null],
    [null, null],
  ])('a reply of %j gives %j', async (reply, expected) => {
    webTestHooks().imagePickerReply = reply;
    expect(await NativeImagePickerService.pickFromGallery()).toBe(expected);
  });

  // The first row has a usable message and no code: the text is trimmed and the code becomes null.
  // The second has a blank message, so the app's own text replaces it while the host's code is
  // kept.
  it.each([
    ['  دوربین در دسترس نیست  ', undefined, 'دوربین در دسترس نیست', null],
    ['  ', 'OS-PLUG-CAMR-0010', 'انتخاب تصویر انجام نشد.', 'OS-PLUG-CAMR-0010'],
  ])('a host failure %j (code %j) becomes the message %j', async (message, code, expected, kept) => {
    webTestHooks().imagePickerFail = message;
    webTestHooks().imagePickerFailCode = code;
    // Turning the rejection into a value lets one error be checked for class, message and code.
    // Had the call succeeded, the class check below would fail on the path or null.
    const failure = await NativeImagePickerService.takePhoto().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeImagePickerException);
    expect((failure as NativeImagePickerException).message).toBe(expected);
    expect((failure as NativeImagePickerException).code).toBe(kept);
  });

  it('tells a host without the picker from a failed pick', async () => {
    webTestHooks().imagePickerMissing = true;
    const failure = await NativeImagePickerService.pickFromGallery().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImagePickerMissingException);
    // Both classes extend Error directly, so a handler for failed picks does not catch a missing
    // picker.
    expect(failure).not.toBeInstanceOf(NativeImagePickerException);
    // Only the one call was answered so.
    webTestHooks().imagePickerReply = '/cache/picked.jpg';
    expect(await NativeImagePickerService.pickFromGallery()).toBe('/cache/picked.jpg');
  });

  it('reads back and deletes only the files it handed out', async () => {
    let made = 0;
    URL.createObjectURL = vi.fn(() => `blob:picked-${++made}`);
    URL.revokeObjectURL = vi.fn();
    const file = new Blob(['x'], { type: 'image/jpeg' });
    webTestHooks().imagePickerReply = file;
    // A Blob as the reply is registered under its new object URL, as a chosen file would be; that
    // entry is what the reads and deletes below depend on.
    const path = (await NativeImagePickerService.pickFromGallery()) as string;

    expect(await readPickedImage(path)).toBe(file);
    expect(await readPickedImage('blob:someone-else')).toBeNull();
    // The foreign path goes first, while no revocation has happened yet, so the check after it can
    // tell that nothing was revoked.
    await deletePickedImage('blob:someone-else');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await deletePickedImage(path);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(path);
    expect(await readPickedImage(path)).toBeNull();
  });
});
