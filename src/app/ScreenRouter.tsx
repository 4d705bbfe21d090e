import { useLayoutEffect } from 'preact/hooks';
import type { Platform } from '../platform';
import { applyTheme } from '../shell';
import { ScreensWithoutTabBar, type AppState } from '../store';
import { ConfirmationOverlay, TabBar, ToastLine } from '../ui';
import type { Actions } from './actions';
import { screens, sheets, type SheetEntry } from './views';
import type { ScreenProps } from '../ui';
import './router.css';

export interface ScreenRouterProps {
  state: AppState;
  actions: Actions;
  platform: Pick<Platform, 'today' | 'system' | 'setThemeColor' | 'shell'>;
  storageFull?: ScreenProps['storageFull'];
}

function drawn(entry: SheetEntry, state: AppState): boolean {
  try {
    return entry.component !== null && entry.when(state);
  } catch {
    // A malformed record never takes the whole app down with it.
    return false;
  }
}

/** Draws everything from the state: screen, tab bar, open sheets, confirmation, toast. */
export function ScreenRouter({ state, actions, platform, storageFull }: ScreenRouterProps) {
  // A missing theme follows the system; the previous call's listener goes before the next starts.
  const theme: unknown = state.theme ?? 'auto';
  useLayoutEffect(() => applyTheme(theme, platform), [theme, platform]);

  const today = platform.today();
  const screen = state.screen;
  const Screen = Object.prototype.hasOwnProperty.call(screens, screen) ? screens[screen] : null;
  const withTabBar = !ScreensWithoutTabBar.includes(screen);
  const openSheets = sheets.filter((entry) => drawn(entry, state));
  // While a sheet is up, what lies under its backdrop takes no focus, taps or reading.
  const covered = openSheets.length > 0;

  return (
    <>
      <main class={withTabBar ? 'screen-slot screen-slot-tabbar' : 'screen-slot'} data-screen={screen} inert={covered}>
        {Screen && <Screen state={state} actions={actions} today={today} storageFull={storageFull} />}
      </main>
      {withTabBar && <TabBar screen={screen} actions={actions} inert={covered} />}
      {openSheets.map((entry) => {
        const Sheet = entry.component!;
        return <Sheet key={entry.name} state={state} actions={actions} today={today} layer={entry.layer} />;
      })}
      <ConfirmationOverlay
        validated={state.validated}
        vKind={state.vKind}
        vAmount={state.vAmount}
        vSub={state.vSub}
        vSub2={state.vSub2}
      />
      <ToastLine text={state.toast} />
    </>
  );
}
