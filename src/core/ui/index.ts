export { type SnackBarApi, type SnackKind, useSnackBar } from '../react/snack';
export { AmountText } from './amount-text';
export { AppProviders } from './app-providers';
export { AfterFirstFrame, type SheetOptions, showBottomSheet } from './bottom-sheet';
export { CutLine, type LinePart, lineText } from './cut-line';
export { type DialogApi, DialogHost, type DialogOptions, useDialog } from './dialog';
export { FormSheet, type FormSheetProps } from './form-sheet';
export { GuardTexts } from './guard-dialogs';
export { InvoiceCard, type InvoiceCardLook } from './invoice-card';
export {
  BirthdateJalaliDatePickerSheet,
  JalaliDatePickerSheet,
  showBirthdateJalaliPicker,
  showJalaliDatePicker,
} from './jalali-date-picker-sheet';
export { type ScreenSize, useElementWidth, useScreenSize } from './layout-hooks';
export {
  type LeaveGuardOptions,
  LeaveGuardScope,
  type LeaveGuards,
  useLeaveGuard,
  useLeaveGuards,
} from './leave-guard';
export { type FrameData, ListFrame, type ListFrameTexts } from './list-frame';
export {
  boxedSearchLook,
  type FilterChip,
  type FilterChipLook,
  FilterChips,
  ListCountLine,
  ListRefreshButton,
  ListSearchField,
  type ListSearchFieldProps,
  type ListSearchLook,
  listCountText,
} from './list-header';
export {
  type KeptDraftOfferOptions,
  type LostAnswerOptions,
  useKeptDraftOffer,
  useLostAnswer,
} from './lost-answer';
export { firstMarkedField, scrollToFirstMarked } from './marked-fields';
export { NetworkPicture, type NetworkPictureProps } from './network-picture';
export {
  LOAD_AHEAD_PX,
  type NodeListColumns,
  NodeListFrame,
  type NodeListFrameProps,
  type NodeListFrameTexts,
  type NodeListMoreState,
} from './node-list-frame';
export {
  type FieldEdit,
  type FieldEditRule,
  FormattedTextField,
  type FormattedTextFieldProps,
  NumberField,
  type NumberFieldProps,
} from './number-field';
export { CARD_SHADOW, type PaletteName, palette, whiteAlpha, withOpacity } from './palette';
export { PickerField, type PickerFieldLook, type PickerFieldProps } from './picker-field';
export {
  focusVisible,
  outlinedButtonClass,
  PlainButton,
  PlainIconButton,
  plainButtonClass,
  plainIconButtonClass,
  plainIconClass,
  plainSmallIcon,
  startIconClass,
} from './plain-icon-button';
export { PullToRefresh, PullToRefreshTexts } from './pull-to-refresh';
export { scrollRegion } from './scroll-region';
export { SectionCard, type SectionCardLook, type SectionCardProps } from './section-card';
export { SideScroll, type SideScrollProps } from './side-scroll';
export { SNACK_COLORS, SNACK_SHOWN_MS, SnackBarHost, useSnackBarClearance } from './snack-bar';
export { StartSpinner } from './start-views';
export { staticClass } from './static-styles';
export { StatusPill } from './status-pill';
export {
  EMPTY_CARD,
  EmptyView,
  type EmptyViewProps,
  ERROR_CARD,
  ErrorView,
  type ErrorViewProps,
  IconTile,
  LoadingView,
  type StatusLook,
  StatusViewTexts,
} from './status-views';
export { StepButton, type StepButtonProps } from './step-button';
export { SwitchPanel, type SwitchPanelLook, type SwitchPanelProps } from './switch-panel';
export { sxClass, textClass } from './sx-class';
export { MINIMUM_TAP_AREA } from './tap-area';
export { appTheme, rtlCache } from './theme';
export { BRAND_BLUE, ERROR_RED, FONT_STACK, lightScheme, PAGE_BACKGROUND, SUCCESS_GREEN } from './theme-colors';
export { VisuallyHidden } from './visually-hidden';
