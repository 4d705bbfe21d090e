// Shared widgets for the feature folders. The root (App), the router and its
// table of views live in the assembly above the features.
export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { AmountKeypad } from './AmountKeypad';
export type { AmountKeypadProps } from './AmountKeypad';
export { ConfirmationOverlay } from './ConfirmationOverlay';
export { TabBar } from './TabBar';
export { AddButton } from './AddButton';
export { ToastLine } from './ToastLine';
export { PhoneFrame } from './PhoneFrame';
export { IconButton, BackButton } from './IconButton';
export { HouseIcon, GaugeIcon, CalendarIcon, BarsIcon, PlusIcon, SwapIcon } from './icons';
export type { ViewProps, ScreenProps, SheetProps, ScreenView, SheetView } from './types';
export { LogoMark } from './LogoMark';
export { PinDots, PinLength } from './PinDots';
export type { PinDotsProps } from './PinDots';
export { PinKeypad, EraseIcon } from './PinKeypad';
export type { PinKeypadProps } from './PinKeypad';
export { SyncedInput } from './SyncedInput';
export type { SyncedInputProps } from './SyncedInput';
