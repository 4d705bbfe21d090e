// The assembly: the one operations table, the store built on it, the table of
// views and the router that draws them. Nothing below imports it but for types.
export { buildActions, operationFactories } from './actions';
export type { Actions, ImplementedName, Disjoint } from './actions';
export { createStore, bindBackButton } from './store';
export type { Store } from './store';
export { ScreenRouter } from './ScreenRouter';
export type { ScreenRouterProps } from './ScreenRouter';
export { screens, sheets, preloadViews } from './views';
export type { SheetEntry } from './views';
export { App } from './App';
