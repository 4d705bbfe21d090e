export {
  createStoreCore,
  freshStateFor,
  TimerRegistry,
  ToastMs,
  UndoToastMs,
  ConfirmationMs,
  TransferConfirmationMs,
  StorageFullText,
  OtherTabText,
  WipedText,
  RetryWriteMs,
} from './core';
export type { OpContext, Patch, PatchRecord, ConfirmationOptions, StoreCore, StoreOptions } from './core';
export { defaultUiState } from './ui-state';
export type { AppState, UiState, WelcomeStep, EntryType, FieldRefusal, UndoableChange } from './ui-state';
export { ActionNames } from './names';
export type { ActionName, Operations, ActionTable } from './names';
export { SheetFlags, ScreensWithoutTabBar, backPatch, backFromAccountPage } from './navigation';
export { navigationOps } from './navigation';
export { genericOps } from './generic';
export { lazyOperations, preloadOperations } from './lazy-ops';
export { undoOps } from './undo';
