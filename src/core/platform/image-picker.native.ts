import { registerPlugin } from '@capacitor/core';
import { IMAGE_PICKER_CHANNEL } from './channels';
import type { ImagePickerChannel } from './image-picker';

interface NativeImagePickerPlugin {
  pickGallery(): Promise<{ path?: unknown } | null>;
  takePhoto(): Promise<{ path?: unknown } | null>;
}

const plugin = registerPlugin<NativeImagePickerPlugin>(IMAGE_PICKER_CHANNEL);

export const nativeImagePickerChannel: ImagePickerChannel = {
  async pickGallery() {
    return (await plugin.pickGallery())?.path ?? null;
  },
  async takePhoto() {
    return (await plugin.takePhoto())?.path ?? null;
  },
};
