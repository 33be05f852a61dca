export { AppProviders, TestAppProviders } from './app-providers';
export { type SheetOptions, showBottomSheet } from './bottom-sheet';
export { type DialogApi, DialogHost, type DialogOptions, useDialog } from './dialog';
export {
  BirthdateJalaliDatePickerSheet,
  JalaliDatePickerSheet,
  showBirthdateJalaliPicker,
  showJalaliDatePicker,
} from './jalali-date-picker-sheet';
export { SNACK_COLORS, type SnackBarApi, SnackBarHost, type SnackKind, useSnackBar } from './snack-bar';
export { ErrorView, type ErrorViewProps, LoadingView } from './status-views';
export { appTheme, rtlCache } from './theme';
export { BRAND_BLUE, ERROR_RED, FONT_STACK, lightScheme, PAGE_BACKGROUND, SUCCESS_GREEN } from './theme-colors';
