// The picture the image picker handed back, read for an upload and deleted afterwards. Only the picker's own
// files are touched: in the browser the object URLs of this page, in the shell files of the app's cache.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from '../../core/platform/platform';

function ownObjectUrl(path: string): boolean {
  return typeof location !== 'undefined' && path.startsWith(`blob:${location.origin}/`);
}

async function cacheFile(path: string): Promise<string | null> {
  try {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    const root = uri.endsWith('/') ? uri : `${uri}/`;
    const plain = path.startsWith('file://') ? path : `file://${path}`;
    // No way out of the cache folder.
    if (!plain.startsWith(root) || plain.includes('/../')) return null;
    return plain;
  } catch {
    return null;
  }
}

/** The picked image at `path`, ready for an upload; null when it is not a file the picker placed, or it is gone. */
export async function readPickedImage(path: string): Promise<Blob | null> {
  const trimmed = path.trim();
  try {
    if (isNativePlatform()) {
      const uri = await cacheFile(trimmed);
      if (!uri) return null;
      const { data } = await Filesystem.readFile({ path: uri });
      if (typeof data !== 'string') return data;
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new File([bytes], uri.slice(uri.lastIndexOf('/') + 1));
    }
    if (!ownObjectUrl(trimmed)) return null;
    const answer = await fetch(trimmed);
    return answer.ok ? await answer.blob() : null;
  } catch {
    return null;
  }
}

/** Deletes a picked image once uploaded, replaced or removed; failures and other paths are left alone. */
export async function deletePickedImage(path: string): Promise<void> {
  const trimmed = path.trim();
  try {
    if (isNativePlatform()) {
      const uri = await cacheFile(trimmed);
      if (uri) await Filesystem.deleteFile({ path: uri });
      return;
    }
    if (ownObjectUrl(trimmed)) URL.revokeObjectURL(trimmed);
  } catch {
    // A file that cannot be deleted is left in place.
  }
}
