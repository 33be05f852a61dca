/*
 * Tests the native image picker against an in-memory file store, a mocked camera and a stubbed
 * fetch. A pick goes from the camera's result through fetch into the fake cache, and the path it
 * answers is then read and deleted through the same channel. Failures are fed in as plugin error
 * codes to see which become null, which a message and which pass through. The store and the list
 * of deletions are shared and emptied before each test.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const CACHE = '/data/user/0/ir.zorbalu.app/cache';

/**
 * Hoisted along with the mock factories, which refer to it before the rest of the module has run.
 */
const fake = vi.hoisted(() => ({
  files: new Map<string, string>(),
  camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
  deleted: [] as string[],
}));

vi.mock('@capacitor/camera', () => ({
  Camera: fake.camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file://${CACHE}/${path}` }),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      fake.files.set(path, data);
      return { uri: `file://${CACHE}/${path}` };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = fake.files.get(path);
      // A missing file must throw here, since the picker turns a failed read into null.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    deleteFile: async ({ path }: { path: string }) => {
      fake.deleted.push(path);
      fake.files.delete(path);
    },
  },
}));

import { nativeImagePickerChannel as picker } from './image-picker.native';

/**
 * The cast lets the plugin's own code strings through where the type expects one of Capacitor's
 * codes.
 */
function failure(code: string): CapacitorException {
  return new CapacitorException('native message', code as never);
}

beforeEach(() => {
  fake.files.clear();
  fake.deleted.length = 0;
  // The blob's type decides the extension of the cached copy, so the tests expect a name ending in
  // .png.
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: true, blob: async () => picture })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('native image picker', () => {
  it('copies the chosen picture into its own cache folder and answers that path', async () => {
    fake.camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 0, uri: 'content://media/external/images/1', webPath: 'http://localhost/_capacitor_content_/1' },
      ],
    });
    const path = (await picker.pickGallery()) as string;

    expect(path).toMatch(new RegExp(`^${CACHE}/picked-images/[0-9a-f-]{36}\\.png$`));
    expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_content_/1');
    expect(fake.camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, limit: 1 }),
    );
    // Spaces around the path are put in on purpose: reading must still find the file.
    const blob = await picker.readPickedFile(` ${path} `);
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    await picker.deletePickedFile(path);
    // Dropping the cache folder and its slash leaves picked-images/ and the name, the relative
    // form the filesystem plugin is given.
    expect(fake.deleted).toEqual([path.slice(CACHE.length + 1)]);
    expect(await picker.readPickedFile(path)).toBeNull();
  });

  it('answers nothing when the user backs out, and maps refusals to messages for the user', async () => {
    fake.camera.takePhoto.mockRejectedValueOnce(failure('OS-PLUG-CAMR-0006'));
    expect(await picker.takePhoto()).toBeNull();
    fake.camera.chooseFromGallery.mockRejectedValueOnce(failure('OS-PLUG-CAMR-0020'));
    expect(await picker.pickGallery()).toBeNull();
    // The gallery can also succeed with an empty list, which counts as backing out.
    fake.camera.chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await picker.pickGallery()).toBeNull();

    const cases: [string, string][] = [
      ['OS-PLUG-CAMR-0003', 'برای گرفتن عکس باید اجازه دسترسی به دوربین را فعال کنید.'],
      ['OS-PLUG-CAMR-0007', 'دوربینی روی این دستگاه در دسترس نیست.'],
      // Any other failure carries no message: the app shows its own text.
      ['OS-PLUG-CAMR-0010', ''],
    ];
    for (const [code, message] of cases) {
      fake.camera.takePhoto.mockRejectedValueOnce(failure(code));
      // Turning the rejection into a value lets both its class and its exact message be checked.
      const error = await picker.takePhoto().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CapacitorException);
      expect((error as Error).message).toBe(message);
    }
    // A host without the camera plugin is not a failed pick: its error goes on as it came.
    const missing = failure('UNIMPLEMENTED');
    fake.camera.chooseFromGallery.mockRejectedValueOnce(missing);
    // Checked by identity: a wrapped or copied error would fail here.
    expect(await picker.pickGallery().catch((e: unknown) => e)).toBe(missing);
  });

  it('reads and deletes only its own cache files', async () => {
    // These entries exist in the store, so a null answer below comes from the path check and not
    // from a missing file.
    fake.files.set('picked-images/../secret.jpg', 'AAAA');
    fake.files.set('documents/11111111-1111-1111-1111-111111111111.jpg', 'AAAA');
    // In order: outside the cache, climbing out of the folder, another cache folder, a name that
    // is not 36 characters of hex and dashes, and a path without the cache folder in front.
    const others = [
      '/storage/emulated/0/DCIM/Camera/IMG_1.jpg',
      `${CACHE}/picked-images/../secret.jpg`,
      `${CACHE}/documents/11111111-1111-1111-1111-111111111111.jpg`,
      `${CACHE}/picked-images/photo.jpg`,
      'picked-images/11111111-1111-1111-1111-111111111111.jpg',
    ];
    for (const path of others) {
      expect(await picker.readPickedFile(path)).toBeNull();
      await picker.deletePickedFile(path);
    }
    // Refused paths are ignored without an error and never reach the plugin.
    expect(fake.deleted).toEqual([]);
  });
});
