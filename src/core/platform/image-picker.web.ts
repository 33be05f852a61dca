import type { ImagePickerChannel } from './image-picker';
import { webTestHooks } from './platform';
import { platformError } from './platform-error';

/**
 * Browser stand-in: a file input. The chosen file is handed back as an object URL ("blob:…"); cancelling gives
 * nothing. Test hooks on `window.__zorbalu`: `imagePickerReply` (a text or null) answers the next call without a
 * file dialog; `imagePickerFail` (a message) makes the next call fail as the host would.
 */
function choose(capture: boolean): Promise<unknown> {
  const hooks = webTestHooks();
  if (typeof hooks.imagePickerFail === 'string') {
    const message = hooks.imagePickerFail;
    hooks.imagePickerFail = undefined;
    return Promise.reject(platformError(message));
  }
  if ('imagePickerReply' in hooks) {
    const reply = hooks.imagePickerReply;
    delete hooks.imagePickerReply;
    return Promise.resolve(reply);
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export const webImagePickerChannel: ImagePickerChannel = {
  pickGallery: () => choose(false),
  takePhoto: () => choose(true),
};
