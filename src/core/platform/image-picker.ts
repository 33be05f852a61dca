import { nativeImagePickerChannel } from './image-picker.native';
import { webImagePickerChannel } from './image-picker.web';
import { choosePlatform } from './platform';
import { errorCode, isMissingPlugin, isPlatformError } from './platform-error';

/**
 * The host channel `zorbalu/native_image_picker`: each pick gives the path of a local image, or nothing when the
 * user cancelled. The picture is always a copy that the picker placed in the app's cache; only such files are read
 * for an upload or deleted, any other path is left alone.
 */
export interface ImagePickerChannel {
  pickGallery(): Promise<unknown>;
  takePhoto(): Promise<unknown>;
  /** The picked file at `path`, or null when it is not one of the picker's own files or no longer exists. */
  readPickedFile(path: string): Promise<Blob | null>;
  /** Deletes a picked file; any other path is left alone. */
  deletePickedFile(path: string): Promise<void>;
}

const channel = choosePlatform<ImagePickerChannel>(
  () => nativeImagePickerChannel,
  __WEB_STAND_INS__ ? () => webImagePickerChannel : null,
);

/** The host tried and failed: `message` is its text for the user (or the app's own), `code` the host's code. */
export class NativeImagePickerException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'NativeImagePickerException';
  }
}

/** The host has no picture picker (its plugin is not in this build): nothing was tried, nothing failed. */
export class ImagePickerMissingException extends Error {
  constructor() {
    super('image picker missing');
    this.name = 'ImagePickerMissingException';
  }
}

const PICK_FAILED = 'انتخاب تصویر انجام نشد.';

async function pick(method: 'pickGallery' | 'takePhoto'): Promise<string | null> {
  let reply: unknown;
  try {
    reply = await channel()[method]();
  } catch (error) {
    if (isMissingPlugin(error)) throw new ImagePickerMissingException();
    if (isPlatformError(error))
      throw new NativeImagePickerException(error.message.trim() || PICK_FAILED, errorCode(error));
    throw error;
  }
  if (typeof reply !== 'string') return null;
  const path = reply.trim();
  return path === '' ? null : path;
}

/**
 * Picks images through the host: a path, or null when the user cancelled. A failed pick is a
 * `NativeImagePickerException`; a host without a picker an `ImagePickerMissingException`; anything else goes on as
 * it came.
 */
export const NativeImagePickerService = {
  pickFromGallery: (): Promise<string | null> => pick('pickGallery'),
  takePhoto: (): Promise<string | null> => pick('takePhoto'),
} as const;

/** The picked image at `path`, ready for an upload; null when it is not a file the picker placed, or it is gone. */
export function readPickedImage(path: string): Promise<Blob | null> {
  return channel().readPickedFile(path);
}

/** Deletes a picked image once uploaded or replaced; failures and paths the picker did not place are ignored. */
export async function deletePickedImage(path: string): Promise<void> {
  try {
    await channel().deletePickedFile(path);
  } catch {
    // A file that cannot be deleted is left in place.
  }
}
