export { App } from './App';
export type { ViewProps } from './types';
