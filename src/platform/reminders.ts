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

const accessOf = (display: unknown): ReminderAccess =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'unasked';

/** The local moment of the day at the hour; null for a day that is no calendar day. */
export function noticeMoment(day: IsoDate, hour: number): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), hour, 0, 0, 0);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * Inside the phone shell. The plugin loads only when first needed. Exact alarms are
 * not asked for: the plugin would open the phone's alarm settings at every schedule
 * to get them, and a reminder of a bill may well come a few minutes late.
 */
export function shellReminders(plugin: () => Promise<NotificationsLike>, now: () => number): BillReminders {
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = chain.then(work, work);
    chain = next.catch(() => {});
    return next;
  };
  const access = async (): Promise<ReminderAccess> => {
    try {
      const p = await plugin();
      return accessOf((await p.checkPermissions()).display);
    } catch {
      return 'denied';
    }
  };
  return {
    available: true,
    access,
    ask: () =>
      serial(async () => {
        try {
          const p = await plugin();
          return accessOf((await p.requestPermissions()).display);
        } catch {
          return 'denied';
        }
      }),
    replace: (notices) =>
      serial(async () => {
        try {
          const p = await plugin();
          const wanted = new Map<number, { notice: BillNotice; at: Date }>();
          const t = now();
          for (const n of notices) {
            const at = noticeMoment(n.day, n.hour);
            if (at && at.getTime() > t) wanted.set(n.id, { notice: n, at });
          }
          const pending = (await p.getPending()).notifications ?? [];
          const stale = pending.filter((n) => !wanted.has(n.id)).map((n) => ({ id: n.id }));
          if (stale.length > 0) await p.cancel({ notifications: stale });
          // Scheduling asks for the permission itself when it is missing: never without it.
          if (wanted.size === 0 || accessOf((await p.checkPermissions()).display) !== 'granted') return true;
          await p.schedule({
            notifications: [...wanted.values()].map(({ notice, at }) => ({
              id: notice.id,
              title: notice.title,
              body: notice.body,
              schedule: { at, allowWhileIdle: true },
              isExactNotification: false,
            })),
          });
          return true;
        } catch {
          return false;
        }
      }),
  };
}
