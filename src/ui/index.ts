// Shared widgets for the feature folders. The root (App), the router and its
// table of views live in the assembly above the features.
export { BottomSheet, releaseSheetFocus, returnAwaitedFocus } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { AmountKeypad } from './AmountKeypad';
export type { AmountKeypadProps } from './AmountKeypad';
export { ConfirmationOverlay } from './overlay-view';
export { TabBar } from './TabBar';
export { AddButton } from './AddButton';
export { ToastLine } from './ToastLine';
export type { ToastLineProps, ToastAction } from './ToastLine';
export { PhoneFrame } from './PhoneFrame';
export { IconButton, BackButton } from './IconButton';
export { HouseIcon, GaugeIcon, CalendarIcon, BarsIcon, PlusIcon, SwapIcon } from './icons';
export type {
  ViewProps,
  ScreenProps,
  SheetProps,
  ScreenView,
  SheetView,
  ScreenEntry,
  SheetEntry,
  FeatureViews,
} from './types';
export { LogoMark } from './LogoMark';
export { PinDots, PinLength } from './PinDots';
export type { PinDotsProps } from './PinDots';
export { PinKeypad, EraseIcon } from './PinKeypad';
export type { PinKeypadProps } from './PinKeypad';
export { SyncedInput } from './SyncedInput';
export { ToggleSwitch } from './ToggleSwitch';
export type { ToggleSwitchProps } from './ToggleSwitch';
export { AccountPalette, AccountColours } from './AccountPalette';
export { useCountUp, CountUpMs } from './countUp';
export { pure, pureView } from './memo';
export { useIncrementalCount, scrollParent, FirstRows, MoreRows } from './incremental';
export { FoldedBlock } from './FoldedBlock';
export { TimingContext, afterPaint, useTiming } from './timing';
export type { FoldedBlockProps } from './FoldedBlock';
export { Button } from './Button';
export type { ButtonProps, ButtonVariant } from './Button';
export { Field, refusalOf } from './Field';
export type { FieldProps } from './Field';
export { Chip } from './Chip';
export { LineIcon } from './LineIcon';
export type { LineIconProps } from './LineIcon';
export type { ChipProps } from './Chip';
export { Segments } from './Segments';
export type { Segment, SegmentsProps } from './Segments';
export type { SyncedInputProps } from './SyncedInput';
export { Amount, Masks } from './Amount';
export type { AmountProps, AmountSize } from './Amount';
export { AmountField } from './AmountField';
export type { AmountFieldProps } from './AmountField';
export { fitChars } from './fit';
export { ProgressBar, ProgressRing, drawnPercent } from './Progress';
export type { ProgressBarProps, ProgressRingProps } from './Progress';
export { EmptyNote } from './EmptyNote';
export { lazyView, viewsOf, viewReady, fetchView, onViewArrival } from './lazy';
export type { LazyView } from './lazy';
