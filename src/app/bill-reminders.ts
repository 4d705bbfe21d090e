import type { Platform } from '../platform';
import type { AppState, OpContext } from '../store';
import { scheduleScreens } from '../schedule';

/**
 * Keeps the phone's pending reminders the plan of the bills: made at the start, again
 * whenever the bills, the switch or the phone's permission change, and at each new day
 * (the weeks planned move on). Turned off, or refused by the phone, nothing is pending.
 * Outside the phone shell nothing is done, and the rules are never fetched.
 */
export function watchBillReminders(
  platform: Pick<Platform, 'reminders' | 'today' | 'onDayChange'>,
  store: { getState(): AppState; subscribe(listener: (s: AppState) => void): () => void; apply: OpContext['apply'] },
): () => void {
  const reminders = platform.reminders;
  if (!reminders.available) return () => {};
  let stopped = false;
  let planned: { echeances: unknown; on: boolean; today: string } | null = null;

  const plan = (s: AppState, force = false) => {
    const on = s.billReminders !== false && s.remindAccess === 'granted';
    const today = platform.today();
    if (!force && planned && planned.echeances === s.echeances && planned.on === on && planned.today === today) return;
    const thisPlan = { echeances: s.echeances, on, today };
    planned = thisPlan;
    if (!on) {
      void reminders.replace([]);
      return;
    }
    // Asked in order: a plan made later is always handed over after the one before.
    void scheduleScreens.fetch().then(
      (m) => {
        // Overtaken by a later change while the rules came: that one hands over its own plan.
        if (!stopped && planned === thisPlan) void reminders.replace(m.reminderPlan(s.echeances, today));
      },
      () => {
        // The rules could not be fetched this time: the next change tries again.
        if (planned === thisPlan) planned = null;
      },
    );
  };

  // What the phone says now: the plan waits for it (nothing is scheduled while it is unknown).
  // Read again with each new day, or the app shown again on one: the person may have allowed
  // them in the phone's settings meanwhile.
  const readAccess = () =>
    void reminders.access().then((remindAccess) => {
      if (!stopped) store.apply({ remindAccess });
    });
  const unsubscribe = store.subscribe((s) => plan(s));
  const stopDay = platform.onDayChange(() => {
    plan(store.getState(), true);
    readAccess();
  });
  readAccess();
  return () => {
    stopped = true;
    unsubscribe();
    stopDay();
  };
}
