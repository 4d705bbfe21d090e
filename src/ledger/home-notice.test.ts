import { describe, expect, it } from 'vitest';
import { newId, type Echeance } from '../document';
import { homeNotice } from './home-notice';

const Today = '2026-03-15';
const bill = (date: string, more: Partial<Echeance> = {}) => ({
  id: `ech_${date}`,
  date,
  paid: false,
  income: false,
  ...more,
});
const tx = { id: 'tx_1', amt: -1000, date: '2026-01-02' };
// A movement written into the document on that day: its id carries the moment.
const writtenOn = (day: string) => ({
  ...tx,
  id: newId('tx', { now: () => new Date(`${day}T10:00:00`).getTime(), random: () => 0.5 }),
});
const doc = (
  echeances: unknown[],
  lastBackup: string | null = '2026-03-14T08:00:00.000Z',
  transactions: unknown[] = [tx],
) => ({
  echeances: echeances as Echeance[],
  lastBackup,
  transactions: transactions as never[],
});

describe('the line at the top of the home', () => {
  it.each([
    ['nothing due', doc([bill('2026-03-16')]), null],
    ['one late bill', doc([bill('2026-03-14')]), '1 échéance en retard'],
    [
      'an income that did not come counts as late',
      doc([bill('2026-03-01', { income: true }), bill('2026-03-10')]),
      '2 échéances en retard',
    ],
    ['late before today', doc([bill(Today), bill('2026-03-14')]), '1 échéance en retard'],
    ['two due today', doc([bill(Today), bill(Today, { id: 'x', income: true })]), '2 échéances aujourd’hui'],
    ['paid ones say nothing', doc([bill('2026-03-14', { paid: true }), bill(Today, { paid: true })]), null],
    ['a record without a day says nothing', doc([bill('plus tard')]), null],
    ['a backup 14 days old', doc([], '2026-03-01T08:00:00.000Z'), null],
    ['a backup 15 days old', doc([], '2026-02-28T08:00:00.000Z'), 'Dernière sauvegarde il y a 15 jours'],
    ['bills before the backup', doc([bill(Today)], '2026-01-01T08:00:00.000Z'), '1 échéance aujourd’hui'],
    ['an old backup of a document without movements', doc([], '2026-01-01T08:00:00.000Z', []), null],
    [
      'never saved, first movement written 20 days ago',
      doc([], null, [writtenOn('2026-02-23')]),
      'Aucune sauvegarde pour l’instant',
    ],
    [
      'never saved, first movement written 3 days ago though dated long before',
      doc([], null, [writtenOn('2026-03-12')]),
      null,
    ],
  ])('%s', (_, d, text) => {
    expect(homeNotice(d, Today)?.text ?? null).toBe(text);
  });
});
