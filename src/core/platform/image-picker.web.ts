import { ExceptionCode } from '@capacitor/core';
import type { ImagePickerChannel } from './image-picker';
import { webTestHooks } from './platform';
import { platformError } from './platform-error';

/**
 * Browser stand-in: a file input. The chosen file is handed back as an object URL ("blob:…"); cancelling gives
 * nothing. Only the object URLs made here are read back or revoked.
 *
 * Test hooks on `window.__zorbalu`: `imagePickerReply` answers the next call without a file dialog (a text or null
 * is answered as it is; a Blob or File is handed back as if the user had chosen it); `imagePickerFail` (a message)
 * makes the next call fail as the host would, with `imagePickerFailCode` as its code when set; `imagePickerMissing`
 * (true) answers the next call as a host without the picker plugin.
 */
const picked = new Map<string, Blob>();

function handBack(file: Blob): string {
  const url = URL.createObjectURL(file);
  picked.set(url, file);
  return url;
}

function choose(capture: boolean): Promise<unknown> {
  const hooks = webTestHooks();
  if (hooks.imagePickerMissing === true) {
    hooks.imagePickerMissing = undefined;
    return Promise.reject(platformError('"Camera" plugin is not implemented on web', ExceptionCode.Unimplemented));
  }
  if (typeof hooks.imagePickerFail === 'string') {
    const message = hooks.imagePickerFail;
    const code = typeof hooks.imagePickerFailCode === 'string' ? hooks.imagePickerFailCode : undefined;
    hooks.imagePickerFail = undefined;
    hooks.imagePickerFailCode = undefined;
    return Promise.reject(platformError(message, code));
  }
  if ('imagePickerReply' in hooks) {
    const reply = hooks.imagePickerReply;
    delete hooks.imagePickerReply;
    return Promise.resolve(reply instanceof Blob ? handBack(reply) : reply);
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? handBack(file) : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export const webImagePickerChannel: ImagePickerChannel = {
  pickGallery: () => choose(false),
  takePhoto: () => choose(true),
  async readPickedFile(path) {
    return picked.get(path.trim()) ?? null;
  },
  async deletePickedFile(path) {
    const url = path.trim();
    if (!picked.delete(url)) return;
    URL.revokeObjectURL(url);
  },
};
