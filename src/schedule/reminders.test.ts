/*
 * Checks reminderPlan against small lists of bills built by hand, with a fixed day instead of the
 * clock. The plan takes its day as an argument, so the expected dates hold whenever the tests run.
 * The cases compare the days, numbers or texts of the notices, which come back already sorted and
 * cut to the limit.
 */
import { describe, expect, it } from 'vitest';
import type { Echeance } from '../document';
import { MaxReminders, reminderId, reminderPlan } from './reminders';

/**
 * The horizon cases count from here: 2026-05-14 is 16 + 30 + 14 = 60 days later, the last day
 * planned, and 2026-05-15 is the 61st.
 */
const Today = '2026-03-15';
const bill = (id: string, date: string, more: Partial<Echeance> = {}): Echeance => ({
  id,
  date,
  paid: false,
  label: 'Jirama',
  amt: -54500,
  income: false,
  wkey: 'mvola',
  wallet: 'Mobile Money',
  wc: '#FBBF24',
  cat: 'utility',
  ...more,
});
/**
 * Formatted amounts may hold non-breaking spaces, which \s matches too; plain ones let the
 * expected texts be typed normally.
 */
const plain = (s: string) => s.replace(/\s/g, ' ');

describe('the plan of the reminders', () => {
  it('reminds of a bill on its day and the day before, of an income on its day only, earliest first', () => {
    const plan = reminderPlan(
      [
        bill('b1', '2026-03-20'),
        bill('i1', '2026-03-18', { income: true, amt: 450000, label: 'Salaire', wallet: 'Banque' }),
      ],
      Today,
    );
    expect(plan.map((n) => [n.id, n.day, n.hour, n.title, plain(n.body)])).toEqual([
      [reminderId('i1', false), '2026-03-18', 8, 'Entrée attendue aujourd’hui : Salaire', '+450 000 Ar sur Banque'],
      [reminderId('b1', true), '2026-03-19', 8, 'Échéance demain : Jirama', '−54 500 Ar à payer depuis Mobile Money'],
      [
        reminderId('b1', false),
        '2026-03-20',
        8,
        'Échéance aujourd’hui : Jirama',
        '−54 500 Ar à payer depuis Mobile Money',
      ],
    ]);
  });

  it.each([
    ['a paid bill', bill('b', '2026-03-20', { paid: true }), []],
    ['a late bill', bill('b', '2026-03-14'), []],
    ['a bill due today: no day before', bill('b', Today), [Today]],
    ['a bill at the horizon', bill('b', '2026-05-14'), ['2026-05-13', '2026-05-14']],
    ['a bill past the horizon', bill('b', '2026-05-15'), []],
    ['a bill without a day', bill('b', 'bientôt'), []],
    ['a bill without an id', bill('', '2026-03-20'), []],
  ])('%s', (_, e, days) => {
    expect(reminderPlan([e], Today).map((n) => n.day)).toEqual(days);
  });

  it('gives each bill and moment its own number, the same from one plan to the next', () => {
    // Twenty bills with two reminders each make the 40 numbers. Reversing the list shows that a
    // number does not depend on a bill's place in it.
    const list = Array.from({ length: 20 }, (_, i) => bill(`ech_${i}`, '2026-03-25'));
    const ids = reminderPlan(list, Today).map((n) => n.id);
    expect(new Set(ids).size).toBe(40);
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
    expect(
      reminderPlan([...list].reverse(), Today)
        .map((n) => n.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it('keeps the earliest when there are more than a phone holds', () => {
    // The later bills come first in the list, so the cap has to apply after the sort. Of the 100
    // candidates, 50 fall in March; a limit of 60 keeps those and ten for 2026-04-29.
    const list = Array.from({ length: 50 }, (_, i) => bill(`e${i}`, i < 25 ? '2026-04-30' : '2026-03-20'));
    const plan = reminderPlan(list, Today);
    expect(plan).toHaveLength(MaxReminders);
    expect(plan.filter((n) => n.day < '2026-03-21')).toHaveLength(50);
  });
});
