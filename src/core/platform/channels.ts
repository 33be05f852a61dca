// Names of the host's channels, shared by each interface and its native implementation.
export const IMAGE_PICKER_CHANNEL = 'zorbalu/native_image_picker';
export const UPDATE_CHANNEL = 'zorbalu/native_update';
export const UPDATE_EVENT_CHANNEL = 'zorbalu/native_update_events';
export const PREFERENCES_CHANNEL = 'zorbalu/native_preferences';
export const PDF_CHANNEL = 'zorbalu/native_pdf';
export const BARCODE_SCANNER_CHANNEL = 'zorbalu/native_barcode_scanner';
export const FAST_SALE_BARCODE_VIEW_TYPE = 'zorbalu/fast_sale_barcode_view';
