/*
 * Drives the store through its actions and reads the result from the fake phone's pending
 * notifications. A plan reaches the phone only after the permission has been read and the planning
 * rules fetched, both asynchronous, so the tests poll with vi.waitFor. On the native platform each
 * test first waits for remindAccess to become 'unasked' before going on. The clock is fixed at one
 * moment, which makes the expected days and counts exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeNotifications, createFakePlatform } from '../platform/testing';
import { echeancesOf } from '../document';
import { createStore, type Store } from './index';

// Sunday 15 March 2026, 7:00 local time: today's 8:00 is still to come.
const At = new Date(2026, 2, 15, 7, 0, 0).getTime();
/**
 * Kept outside the tests so that a store is destroyed even when an assertion throws halfway.
 */
let stores: Store[] = [];
afterEach(() => {
  for (const s of stores) s.destroy();
  stores = [];
});

/**
 * The phone starts out not yet asked; the answer is what it replies once the app asks.
 */
function phone(answer: 'granted' | 'denied') {
  const notifications = createFakeNotifications('prompt');
  notifications.answer = answer;
  const store = createStore(createFakePlatform({ now: At, native: true, notifications }));
  stores.push(store);
  store.ctx.apply({ screen: 'echeancier' });
  const add = (day: string, label: string, kind: 'apayer' | 'entree' = 'apayer') => {
    store.actions.onDayTap(day, false);
    store.actions.setNeKind(kind);
    store.actions.setNeLabel(label);
    store.actions.setNeAmt('54500');
    store.actions.addEch();
    // The bill just added is taken from the end of the list, even when it falls due before the
    // others, as Salaire does on the 15th after Jirama on the 20th.
    return echeancesOf(store.getState().echeances).at(-1)!;
  };
  // Read afresh at each call, so it can be polled. getMonth counts from 0, hence the + 1, and the
  // sort is by text, which suits the two-digit days used here.
  const pendingDays = () =>
    [...notifications.pending.values()]
      .map((n) => `${n.at.getDate()}/${n.at.getMonth() + 1} ${n.at.getHours()}h ${n.title}`)
      .sort();
  return { store, notifications, add, pendingDays };
}

describe('the reminders of bills, as the person uses the app in the phone shell', () => {
  it('asks at the first bill; once allowed, follows every change of the bills and the switch', async () => {
    const { store, notifications, add, pendingDays } = phone('granted');
    await vi.waitFor(() => expect(store.getState().remindAccess).toBe('unasked'));
    // Finding out the state of the permission must not itself put the question to the person.
    expect(notifications.asked).toBe(0);

    const jirama = add('2026-03-20', 'Jirama');
    await vi.waitFor(() =>
      expect(pendingDays()).toEqual(['19/3 8h Échéance demain : Jirama', '20/3 8h Échéance aujourd’hui : Jirama']),
    );
    expect(notifications.asked).toBe(1);
    // Due today: the eve, 14 March, is past, so one reminder remains, at 8:00, an hour after the
    // fixed clock.
    const salaire = add('2026-03-15', 'Salaire', 'entree');
    await vi.waitFor(() => expect(pendingDays()).toContain('15/3 8h Entrée attendue aujourd’hui : Salaire'));
    expect(notifications.asked).toBe(1);

    // Paid: its reminders go. Deleted: likewise.
    store.actions.payEch(jirama);
    await vi.waitFor(() => expect(pendingDays()).toEqual(['15/3 8h Entrée attendue aujourd’hui : Salaire']));
    store.actions.openEditEch(salaire);
    store.actions.deleteEch(false);
    await vi.waitFor(() => expect(notifications.pending.size).toBe(0));

    // Moved to another day: the reminders move with it.
    const loyer = add('2026-03-25', 'Loyer');
    store.actions.openEditEch(loyer);
    store.actions.setNeDay('2026-03-28');
    store.actions.addEch();
    // The exact list also shows that addEch saved the bill being edited: a second bill would have
    // left reminders on the 24th and 25th.
    await vi.waitFor(() =>
      expect(pendingDays()).toEqual(['27/3 8h Échéance demain : Loyer', '28/3 8h Échéance aujourd’hui : Loyer']),
    );

    // Off in the settings: nothing pending, and the document remembers it. On again: back.
    await store.actions.toggleReminders();
    expect(store.getState().billReminders).toBe(false);
    await vi.waitFor(() => expect(notifications.pending.size).toBe(0));
    // Added while the switch is off, so its reminders can come only from the plan made when it is
    // turned on again.
    add('2026-03-30', 'Canal');
    await store.actions.toggleReminders();
    // Two unpaid bills with two reminders apiece: the 27th and 28th for Loyer, the 29th and 30th
    // for Canal. Jirama is paid and counts for nothing.
    await vi.waitFor(() => expect(notifications.pending.size).toBe(4));
    // On is stored as the absence of the setting, since the plan tests for anything but false.
    expect(store.getState().billReminders).toBeUndefined();
    expect(notifications.scheduledWithout).toBe(0);
  });

  it('takes a refusal quietly: no error, asked once only, nothing scheduled; the switch says where to allow them', async () => {
    const { store, notifications, add } = phone('denied');
    await vi.waitFor(() => expect(store.getState().remindAccess).toBe('unasked'));
    add('2026-03-20', 'Jirama');
    await vi.waitFor(() => expect(store.getState().remindAccess).toBe('denied'));
    // The refusal leaves the confirmation of the bill in place.
    expect(store.getState().toast).toBe('Échéance ajoutée');
    add('2026-03-21', 'Loyer');
    // Something that must not happen cannot be polled for; this short real wait gives a late
    // question or plan time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(notifications.asked).toBe(1);
    expect(notifications.pending.size).toBe(0);
    expect(notifications.scheduledWithout).toBe(0);

    // Only the person's own tap on the switch asks again; the phone that said no answers at once.
    await store.actions.toggleReminders();
    expect(notifications.asked).toBe(1);
    expect(store.getState().toast).toBe(
      'Notifications refusées : autorisez-les pour Vemo dans les réglages du téléphone.',
    );
  });

  it('with bills made before an update, never asked: the switch asks, and they are planned at once', async () => {
    const notifications = createFakeNotifications('prompt');
    const bill = {
      id: 'ech_old',
      date: '2026-03-20',
      paid: false,
      label: 'Jirama',
      amt: -54500,
      income: false,
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'utility',
    };
    const platform = createFakePlatform({ now: At, native: true, notifications });
    const store = createStore(platform);
    stores.push(store);
    // Put straight into the state, bypassing addEch, so the adding of a bill has no chance to ask
    // for the permission.
    store.ctx.apply({ echeances: [bill] });
    await vi.waitFor(() => expect(store.getState().remindAccess).toBe('unasked'));
    expect(notifications.pending.size).toBe(0);
    await store.actions.toggleReminders();
    expect(notifications.asked).toBe(1);
    // The setting was already on and lacked only the permission, so this tap must ask without
    // storing false.
    expect(store.getState()).toMatchObject({ remindAccess: 'granted', billReminders: undefined });
    await vi.waitFor(() => expect(notifications.pending.size).toBe(2));
  });

  it('in a browser asks nothing and says the reminders are the installed app’s', async () => {
    const store = createStore(createFakePlatform({ now: At }));
    stores.push(store);
    store.actions.onDayTap('2026-03-20', false);
    store.actions.setNeLabel('Jirama');
    store.actions.setNeAmt('54500');
    store.actions.addEch();
    await store.actions.toggleReminders();
    expect(store.getState()).toMatchObject({ remindAccess: 'unavailable', toast: 'Échéance ajoutée' });
    expect(store.getState().billReminders).toBeUndefined();
  });
});
