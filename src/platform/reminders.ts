import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { IsoDate } from './calendar';

/**
 * Whether the phone lets the app remind: "unasked" until the person has answered the
 * system's question, "unavailable" outside the phone shell (a browser is never asked).
 */
export type ReminderAccess = 'granted' | 'denied' | 'unasked' | 'unavailable';

/** One reminder of a bill: shown by the phone at the hour of the day, even with the app closed. */
export interface BillNotice {
  /** Stable for one bill and one moment, so a new plan replaces the old one rather than doubling it. */
  id: number;
  day: IsoDate;
  hour: number;
  title: string;
  body: string;
}

export interface BillReminders {
  /** Where the phone can remind: inside the shell only. */
  readonly available: boolean;
  /** What the phone says now; never throws. */
  access(): Promise<ReminderAccess>;
  /** Asks the person (the system's own question); a refusal is an answer, not a failure. Never throws. */
  ask(): Promise<ReminderAccess>;
  /**
   * Makes the pending reminders exactly these: the others are cancelled, these are
   * (re)scheduled; those already past are left out. Without the permission nothing is
   * scheduled and nothing is asked. Calls run one after the other, in order. Never throws;
   * false when the phone refused.
   */
  replace(notices: readonly BillNotice[]): Promise<boolean>;
}

/** The part of the notification plugin the reminders use (a fake in tests). */
export type NotificationsLike = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'getPending' | 'checkPermissions' | 'requestPermissions'
>;

/** Outside the phone shell: nothing is asked and nothing is scheduled. */
export const webReminders: BillReminders = {
  available: false,
  access: async () => 'unavailable',
  ask: async () => 'unavailable',
  replace: async () => true,
};

/**
 * Inside the phone shell, with the reminders' own code fetched only when first used:
 * a browser, and a phone before its first bill, never download it.
 */
export function lazyReminders(load: () => Promise<BillReminders>): BillReminders {
  let made: Promise<BillReminders> | null = null;
  const get = () => {
    made ??= load().catch((e: unknown) => {
      // A failed fetch is tried again at the next call.
      made = null;
      throw e;
    });
    return made;
  };
  return {
    available: true,
    access: () =>
      get().then(
        (r) => r.access(),
        () => 'denied' as const,
      ),
    ask: () =>
      get().then(
        (r) => r.ask(),
        () => 'denied' as const,
      ),
    replace: (notices) =>
      get().then(
        (r) => r.replace(notices),
        () => false,
      ),
  };
}
