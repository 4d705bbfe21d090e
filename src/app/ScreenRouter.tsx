import { Component, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Platform } from '../platform';
import { applyTheme } from '../shell';
import { ScreensWithoutTabBar, type AppState } from '../store';
import {
  ConfirmationOverlay,
  TabBar,
  ToastLine,
  afterPaint,
  fetchView,
  onViewArrival,
  pureView,
  releaseSheetFocus,
  returnAwaitedFocus,
  useTiming,
  viewReady,
} from '../ui';
import type { Actions } from './actions';
import { screens, sheets, type SheetEntry } from './views';
import type { ScreenProps, ScreenView, ToastAction } from '../ui';
import './router.css';

export interface ScreenRouterProps {
  state: AppState;
  /** What the screen under the sheets is drawn from, when it is not `state` itself. */
  screenState?: AppState;
  /** Lets the screen catch up with `state` once a booking's confirmation is painted. */
  releaseScreen?: () => void;
  actions: Actions;
  platform: Pick<Platform, 'today' | 'onDayChange' | 'system' | 'setThemeColor' | 'shell'>;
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

/** Its content left as last drawn while `held`, drawn anew as usual otherwise. */
class Hold extends Component<{ held: boolean; children?: ComponentChildren }> {
  override shouldComponentUpdate(next: { held: boolean }) {
    return !next.held;
  }
  override render() {
    return this.props.children;
  }
}

/**
 * The toast's "Annuler" after a deletion. Pressed from the keyboard, the focus it held
 * goes to the tab of the screen shown rather than to nowhere once the button is gone.
 */
function undoAction(actions: Actions, covered: boolean): ToastAction {
  return {
    label: 'Annuler',
    onPress() {
      const onButton = document.activeElement?.classList.contains('toast-action') === true;
      actions.undoDeletion();
      if (onButton && !covered) document.querySelector<HTMLElement>('.tabbar .tab-current')?.focus();
    },
    onHold: (held) => actions.holdToast(held),
  };
}

// Each screen and sheet, left as drawn when handed the same state, operations and day: it
// draws itself again when a field of the state it read changes.
const shownScreens: Readonly<Record<string, ScreenView | undefined>> = Object.fromEntries(
  Object.entries(screens).map(([name, view]) => [name, view && pureView(view)]),
);
const shownSheets = new Map(sheets.map((entry) => [entry, entry.component && pureView(entry.component)]));

/** Draws everything from the state: screen, tab bar, open sheets, confirmation, toast. */
export function ScreenRouter({
  state,
  screenState = state,
  releaseScreen,
  actions,
  platform,
  storageFull,
}: ScreenRouterProps) {
  // A missing theme follows the system; the previous call's listener goes before the next starts.
  const theme: unknown = state.theme ?? 'auto';
  useLayoutEffect(() => applyTheme(theme, platform), [theme, platform]);

  const today = platform.today();
  const screen = state.screen;
  const Screen = Object.prototype.hasOwnProperty.call(shownScreens, screen) ? shownScreens[screen] : null;
  const withTabBar = !ScreensWithoutTabBar.includes(screen);
  // A sheet whose code has yet to come is held back until it arrives, then drawn with the
  // screen covered in the same drawing, as any other: what had the focus is still what
  // had it, and the sheet gives the focus back to it when it closes.
  const [, redraw] = useState(0);
  useEffect(() => onViewArrival(() => redraw((n) => n + 1)), []);
  // Left open overnight, what reads the day (the header's date, "Aujourd'hui", "Hier") follows it.
  useEffect(() => platform.onDayChange(() => redraw((n) => n + 1)), [platform]);
  const asked = sheets.filter((entry) => drawn(entry, state));
  for (const entry of asked) fetchView(entry.component);
  const openSheets = asked.filter((entry) => viewReady(entry.component));
  // While a sheet is up, what lies under its backdrop takes no focus, taps or reading.
  const covered = openSheets.length > 0;
  // The last sheet closing: its focus goes now, while nothing of the page has changed yet.
  const wasCovered = useRef(false);
  const closing = wasCovered.current && !covered;
  if (closing) releaseSheetFocus();
  wasCovered.current = covered;
  // A booking closes its sheet and puts its confirmation over the whole frame. The
  // confirmation is drawn first, alone in the task of the tap; the screen under it (its
  // balances, its latest rows) once that frame is painted; and the screen and the tab
  // bar wake (take taps and the focus back) a frame later still, each a short task of
  // its own: waking them is a new style for every element they hold. Kept in a ref, not
  // a state: a drawing more in the task of the tap would hand the focus back (a closed
  // sheet's cleanup runs before any drawing) while the page is being changed.
  const timing = useTiming();
  const hold = useRef<'none' | 'screen' | 'asleep'>('none');
  if (closing && state.validated === true) hold.current = 'screen';
  const phase = hold.current;
  useLayoutEffect(() => {
    if (phase === 'none') {
      returnAwaitedFocus();
      return undefined;
    }
    return afterPaint(timing, () => {
      hold.current = phase === 'screen' ? 'asleep' : 'none';
      releaseScreen?.();
      redraw((n) => n + 1);
    });
  }, [phase, timing, releaseScreen]);
  // A screen held back for a confirmation drawn with nothing to close catches up at once.
  useLayoutEffect(() => {
    if (phase === 'none') releaseScreen?.();
  });
  const asleep = covered || phase !== 'none';

  // A screen shown anew starts at its top: the slot it scrolls in is shared by every
  // screen and would otherwise keep where the previous one was left. The first screen
  // finds a slot just made; touching its scroll there would lay the page out in the
  // start's own task, before the frame does it anyway.
  const slot = useRef<HTMLElement>(null);
  const shownScreen = useRef(screen);
  useLayoutEffect(() => {
    if (shownScreen.current === screen) return;
    shownScreen.current = screen;
    if (slot.current) slot.current.scrollTop = 0;
  }, [screen]);

  // A screen shown anew takes the focus from what held it on the old one (a row, the back
  // arrow, gone with that screen): it goes to the tab of the screen shown, not to the page.
  const focusedScreen = useRef(screen);
  useEffect(() => {
    if (focusedScreen.current === screen) return;
    focusedScreen.current = screen;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    document.querySelector<HTMLElement>('.tabbar .tab-current')?.focus({ preventScroll: true });
  }, [screen]);

  return (
    <>
      <main
        ref={slot}
        class={withTabBar ? 'screen-slot screen-slot-tabbar' : 'screen-slot'}
        data-screen={screen}
        inert={asleep}
      >
        <Hold held={phase === 'screen'}>
          {Screen && <Screen state={screenState} actions={actions} today={today} storageFull={storageFull} />}
        </Hold>
      </main>
      {withTabBar && <TabBar screen={screen} actions={actions} inert={asleep} />}
      {openSheets.map((entry) => {
        const Sheet = shownSheets.get(entry)!;
        return <Sheet key={entry.name} state={state} actions={actions} today={today} layer={entry.layer} />;
      })}
      <ConfirmationOverlay
        validated={state.validated}
        vKind={state.vKind}
        vAmount={state.vAmount}
        vSub={state.vSub}
        vSub2={state.vSub2}
      />
      <ToastLine
        text={state.toast}
        place={covered || !withTabBar ? 'top' : 'bottom'}
        action={state.toastUndo && withTabBar ? undoAction(actions, covered) : undefined}
      />
    </>
  );
}
