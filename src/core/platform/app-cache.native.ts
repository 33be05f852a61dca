import { Directory, Filesystem } from '@capacitor/filesystem';

/** The folders of the app's cache that the app itself writes. Nothing outside them is read back or deleted. */
export type CacheFolder = 'picked-images' | 'updates' | 'documents';

/** A file of the app's cache: its absolute path, its path inside the cache and its file URI. */
export interface CacheFile {
  path: string;
  relative: string;
  uri: string;
}

function pathOf(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

export async function cacheFile(folder: CacheFolder, name: string): Promise<CacheFile> {
  const relative = `${folder}/${name}`;
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: relative });
  return { path: pathOf(uri), relative, uri };
}

/**
 * The cache file that `path` names when it is exactly a file of `folder` whose name matches `name` (no other
 * folder, no "..", no link into elsewhere by name); null for any other path.
 */
export async function ownCacheFile(folder: CacheFolder, path: string, name: RegExp): Promise<CacheFile | null> {
  const candidate = path.trim().replace(/^file:\/\//, '');
  const slash = candidate.lastIndexOf('/');
  const fileName = candidate.slice(slash + 1);
  if (slash < 0 || !name.test(fileName)) return null;
  const own = await cacheFile(folder, fileName);
  return own.path === candidate ? own : null;
}

export async function deleteCacheFile(file: CacheFile): Promise<void> {
  await Filesystem.deleteFile({ directory: Directory.Cache, path: file.relative });
}

export function base64OfBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

export function blobOfBase64(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** A random file name: nothing from outside ever names a file the app writes. */
export function randomName(extension: string): string {
  return `${crypto.randomUUID()}.${extension}`;
}
