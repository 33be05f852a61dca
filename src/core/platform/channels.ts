// Names of the host's channels, shared by each interface and its native implementation.
export const IMAGE_PICKER_CHANNEL = 'zorbalu/native_image_picker';
export const UPDATE_CHANNEL = 'zorbalu/native_update';
export const UPDATE_EVENT_CHANNEL = 'zorbalu/native_update_events';
