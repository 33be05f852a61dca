// The name the host registers the fast sale's barcode view under, shared by the view and its native side.
export const FAST_SALE_BARCODE_VIEW_TYPE = 'zorbalu/fast_sale_barcode_view';
