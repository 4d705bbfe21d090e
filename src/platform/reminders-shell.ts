import type { IsoDate } from './calendar';
import type { BillNotice, BillReminders, NotificationsLike, ReminderAccess } from './reminders';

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
