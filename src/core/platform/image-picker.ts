import { nativeImagePickerChannel } from './image-picker.native';
import { webImagePickerChannel } from './image-picker.web';
import { choosePlatform } from './platform';
import { isPlatformError } from './platform-error';

/** The host channel `zorbalu/native_image_picker`: each method gives the path of a local image, or nothing. */
export interface ImagePickerChannel {
  pickGallery(): Promise<unknown>;
  takePhoto(): Promise<unknown>;
}

export { IMAGE_PICKER_CHANNEL } from './channels';

const channel = choosePlatform<ImagePickerChannel>(
  () => nativeImagePickerChannel,
  __WEB_STAND_INS__ ? () => webImagePickerChannel : null,
);

export class NativeImagePickerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeImagePickerException';
  }
}

const PICK_FAILED = 'انتخاب تصویر انجام نشد.';

async function pick(method: keyof ImagePickerChannel): Promise<string | null> {
  let reply: unknown;
  try {
    reply = await channel()[method]();
  } catch (error) {
    if (isPlatformError(error)) throw new NativeImagePickerException(error.message.trim() || PICK_FAILED);
    throw error;
  }
  if (typeof reply !== 'string') return null;
  const path = reply.trim();
  return path === '' ? null : path;
}

/** Picks images through the host: a path, or null when the user cancelled. */
export const NativeImagePickerService = {
  pickFromGallery: (): Promise<string | null> => pick('pickGallery'),
  takePhoto: (): Promise<string | null> => pick('takePhoto'),
} as const;
