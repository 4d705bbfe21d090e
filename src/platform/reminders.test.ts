import { describe, expect, it } from 'vitest';
import { createFakeNotifications } from './testing';
import { webReminders, type BillNotice } from './reminders';
import { shellReminders } from './reminders-shell';

// 14 March 2026, 9:00 local time.
const Now = new Date(2026, 2, 14, 9, 0, 0).getTime();
const notice = (id: number, day: string, title = `n${id}`): BillNotice => ({ id, day, hour: 8, title, body: 'corps' });

function reminders(permission: Parameters<typeof createFakeNotifications>[0]) {
  const plugin = createFakeNotifications(permission);
  return {
    plugin,
    reminders: shellReminders(
      async () => plugin,
      () => Now,
    ),
  };
}

describe('the reminders of bills in the phone shell', () => {
  it('with the permission, pends exactly the plan at 8:00 local time, past moments left out, the rest cancelled', async () => {
    const { plugin, reminders: r } = reminders('granted');
    expect(await r.replace([notice(1, '2026-03-14'), notice(2, '2026-03-15'), notice(3, '2026-03-20')])).toBe(true);
    // 8:00 today is already past at 9:00.
    expect([...plugin.pending.keys()].sort()).toEqual([2, 3]);
    expect(plugin.pending.get(2)!.at).toEqual(new Date(2026, 2, 15, 8, 0, 0));

    // A bill paid or deleted is out of the next plan: its reminder goes; one changed is replaced, not doubled.
    await r.replace([notice(3, '2026-03-21', 'moved')]);
    expect([...plugin.pending.values()].map((n) => [n.id, n.title, n.at.getDate()])).toEqual([[3, 'moved', 21]]);
    await r.replace([]);
    expect(plugin.pending.size).toBe(0);
    expect(plugin.scheduledWithout).toBe(0);
  });

  it.each([['denied'], ['prompt']] as const)(
    'without the permission (%s) schedules nothing and never lets the plugin ask on its own',
    async (permission) => {
      const { plugin, reminders: r } = reminders(permission);
      plugin.pending.set(9, { id: 9, title: 'ancienne', body: '', at: new Date(Now + 86_400_000) });
      expect(await r.replace([notice(2, '2026-03-15')])).toBe(true);
      // What was pending before the refusal goes all the same.
      expect(plugin.pending.size).toBe(0);
      expect(plugin.scheduledWithout).toBe(0);
      expect(plugin.asked).toBe(0);
    },
  );

  it('asks once; a refusal is an answer, and a phone that stopped asking is not asked again', async () => {
    const { plugin, reminders: r } = reminders('prompt');
    expect(await r.access()).toBe('unasked');
    plugin.answer = 'denied';
    expect(await r.ask()).toBe('denied');
    expect(await r.ask()).toBe('denied');
    expect(plugin.asked).toBe(1);
    expect(await r.access()).toBe('denied');
  });

  it('never throws when the plugin fails: the permission reads as refused and the plan as not made', async () => {
    const { plugin, reminders: r } = reminders('granted');
    plugin.broken = true;
    expect(await r.access()).toBe('denied');
    expect(await r.ask()).toBe('denied');
    expect(await r.replace([notice(2, '2026-03-15')])).toBe(false);
  });

  it('in a browser is not there: nothing is asked or scheduled', async () => {
    expect(webReminders.available).toBe(false);
    expect(await webReminders.access()).toBe('unavailable');
    expect(await webReminders.ask()).toBe('unavailable');
  });
});
