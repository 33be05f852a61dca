/*
 * Picks one picture from the gallery or camera on a device and keeps a copy of it in the app's
 * cache. Both ways run through one function that sorts the outcomes into a path, null for backing
 * out, or an error with a text for the user. The path it answers is what reading and deleting take
 * later, and both check it against the picker's own folder and name pattern before touching a
 * file.
 */
import { Camera, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64OfBlob, blobOfBase64, cacheFile, deleteCacheFile, ownCacheFile, randomName } from './app-cache.native';
import type { ImagePickerChannel } from './image-picker';
import { errorCode, isMissingPlugin, platformError } from './platform-error';

export const PickerTexts = {
  cameraPermission: 'برای گرفتن عکس باید اجازه دسترسی به دوربین را فعال کنید.',
  galleryPermission: 'برای انتخاب تصویر باید اجازه دسترسی به تصاویر را فعال کنید.',
  noCamera: 'دوربینی روی این دستگاه در دسترس نیست.',
} as const;

// The camera plugin's codes: the user backed out, or refused a permission, or there is no camera.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);
const CAMERA_REFUSED = 'OS-PLUG-CAMR-0003';
const GALLERY_REFUSED = 'OS-PLUG-CAMR-0005';
const NO_CAMERA = 'OS-PLUG-CAMR-0007';

/**
 * This table, TYPES and PICKED_NAME must agree: a type added only here would give files that the
 * name check then refuses to read or delete.
 */
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
/**
 * Anchored at both ends and without a slash, so it matches a bare file name such as 36 hex digits
 * and dashes plus .png, but not photo.jpg.
 */
const PICKED_NAME = /^[0-9a-f-]{36}\.(jpg|png|webp)$/;

// Pictures are scaled down before they are copied: the upload limit is 2 MB.
const SIZE = { quality: 85, targetWidth: 1600, targetHeight: 1600, correctOrientation: true } as const;

async function copyToCache(picture: MediaResult): Promise<string> {
  const source = picture.webPath ?? (picture.uri ? Capacitor.convertFileSrc(picture.uri) : '');
  const blob = await (await fetch(source)).blob();
  // A type outside the table, such as image/gif, is stored as jpg and so read back as image/jpeg.
  const file = await cacheFile('picked-images', randomName(EXTENSIONS[blob.type] ?? 'jpg'));
  // The recursive option creates the folder when the first picture is written.
  await Filesystem.writeFile({
    directory: Directory.Cache,
    path: file.relative,
    data: await base64OfBlob(blob),
    recursive: true,
  });
  return file.path;
}

/**
 * Takes the opening step as a function so that its failures are caught here, for gallery and
 * camera alike.
 */
async function pick(open: () => Promise<MediaResult | undefined>): Promise<string | null> {
  let picture: MediaResult | undefined;
  try {
    picture = await open();
  } catch (error) {
    // A host without the camera plugin has no picker: that is told apart from a failed pick.
    if (isMissingPlugin(error)) throw error;
    const code = errorCode(error);
    if (code !== null && CANCELLED.has(code)) return null;
    if (code === CAMERA_REFUSED) throw platformError(PickerTexts.cameraPermission, code);
    if (code === GALLERY_REFUSED) throw platformError(PickerTexts.galleryPermission, code);
    if (code === NO_CAMERA) throw platformError(PickerTexts.noCamera, code);
    // The empty message tells the caller to show its own text.
    throw platformError('');
  }
  // An empty gallery result arrives here as undefined and is treated as backing out.
  if (!picture || (!picture.webPath && !picture.uri)) return null;
  // Kept apart from the first try, so a failed copy is not matched against the camera's codes.
  try {
    return await copyToCache(picture);
  } catch (error) {
    if (isMissingPlugin(error)) throw error;
    throw platformError('');
  }
}

export const nativeImagePickerChannel: ImagePickerChannel = {
  pickGallery: () =>
    pick(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        editable: 'no',
        ...SIZE,
      });
      return results[0];
    }),
  takePhoto: () => pick(() => Camera.takePhoto({ saveToGallery: false, editable: 'no', ...SIZE })),
  async readPickedFile(path) {
    const file = await ownCacheFile('picked-images', path, PICKED_NAME);
    if (!file) return null;
    try {
      const { data } = await Filesystem.readFile({ directory: Directory.Cache, path: file.relative });
      // For picked-images/ab.png this gives png, which TYPES turns into image/png.
      const extension = file.relative.slice(file.relative.lastIndexOf('.') + 1);
      // Without an encoding the plugin gives base64 text on a device and a Blob on the web, so
      // both are handled.
      return typeof data === 'string' ? blobOfBase64(data, TYPES[extension] ?? 'image/jpeg') : data;
    } catch {
      return null;
    }
  },
  async deletePickedFile(path) {
    const file = await ownCacheFile('picked-images', path, PICKED_NAME);
    // A path that fails the check is skipped silently.
    if (file) await deleteCacheFile(file);
  },
};
