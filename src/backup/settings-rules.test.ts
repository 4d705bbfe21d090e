/*
 * Pins down the wording and the limits of the backup label, the backup reminder and the bill
 * reminders' row. The first two groups pass both today's date and a function turning an instant
 * into a local day, so their results do not hang on the zone of the machine. The group on the
 * device clock leaves that function out and needs the zone set by inAntananarivo.
 */
import { describe, expect, it } from 'vitest';
import { inAntananarivo } from './test-zone';
import {
  backupDay,
  backupReminderDue,
  backupStatus,
  frenchDateTime,
  RemindersRefused,
  remindersNote,
  remindersShownOn,
  sinceBackupLabel,
} from './settings-rules';

// The device's clock is three hours ahead of UTC, as in Antananarivo.
const ahead3 = (ms: number) => new Date(ms + 3 * 3600_000).toISOString().slice(0, 10);
/**
 * One transaction is enough to make a backup worth reminding of; its content plays no part in the
 * expected results.
 */
const tx = [{ id: 'tx_1', amt: -500, date: '2026-12-01' }];

describe('the label of the last backup', () => {
  it.each([
    ['made earlier today', '2026-12-23T06:10:00.000Z', "aujourd'hui"],
    ['made yesterday', '2026-12-22T09:00:00.000Z', 'hier'],
    ['made 14 days ago', '2026-12-09T09:00:00.000Z', 'il y a 14 jours'],
    ['made 15 days ago', '2026-12-08T09:00:00.000Z', 'il y a 15 jours'],
    ['dated later than today (a clock set back)', '2026-12-25T09:00:00.000Z', "aujourd'hui"],
    // Local midnight: 00:30 in Antananarivo is 21:30 UTC the day before.
    ['made at 00:30 local time today', '2026-12-22T21:30:00.000Z', "aujourd'hui"],
    ['made at 23:59 local time yesterday', '2026-12-22T20:59:00.000Z', 'hier'],
    ['made at 02:59 local time on 22 December', '2026-12-21T23:59:59.999Z', 'hier'],
    ['made at 03:00 local time on 21 December', '2026-12-21T00:00:00.000Z', 'il y a 2 jours'],
    ['written with an offset', '2026-12-23T00:30:00+03:00', "aujourd'hui"],
    ['a bare calendar date', '2026-12-22', 'hier'],
  ])('%s', (_case, lastBackup, label) => {
    // Days are counted between local dates, not in spans of 24 hours: 20:59 UTC on the 22nd is
    // 23:59 local, hence "hier", while 21:30 UTC is already 00:30 on the 23rd, hence
    // "aujourd'hui".
    expect(sinceBackupLabel(lastBackup, '2026-12-23', ahead3)).toBe(label);
  });

  // Impossible dates, a space in place of the T and values that are not text all give null, never
  // a label built on a bad date.
  it.each([null, '', 'hier', '2026-13-45T00:00:00.000Z', '2026-12-23 10:00', 42, {}, '2026-02-30'])(
    'gives none for %j',
    (lastBackup) => {
      expect(sinceBackupLabel(lastBackup, '2026-12-23', ahead3)).toBeNull();
    },
  );

  it('crosses a new year and a leap day by calendar days', () => {
    // One day to 1 January, 31 for January and 29 for February 2024 make 61.
    expect(sinceBackupLabel('2023-12-31T12:00:00.000Z', '2024-03-01', ahead3)).toBe('il y a 61 jours');
  });
});

describe('the backup reminder', () => {
  it.each([
    ['no backup, no transaction', null, [], false],
    ['no backup, one transaction', null, tx, true],
    ['an unreadable date counts as none', 'pas une date', tx, true],
    ['14 days ago', '2026-12-09T09:00:00.000Z', tx, false],
    ['15 days ago', '2026-12-08T09:00:00.000Z', tx, true],
    ['15 days ago without transactions', '2026-12-08T09:00:00.000Z', [], false],
    // 00:30 local on 9 December is still 8 December in UTC: 14 local days, no reminder yet.
    ['14 local days ago, just after midnight', '2026-12-08T21:30:00.000Z', tx, false],
    ['transactions that are not a list', null, { 0: tx[0] }, false],
  ])('%s', (_case, lastBackup, transactions, due) => {
    // The limit lies between 14 days (9 December, not due) and 15 days (8 December, due), and
    // without a list holding a transaction nothing is due.
    expect(backupReminderDue(lastBackup, transactions, '2026-12-23', ahead3)).toBe(due);
  });
});

describe('on the device clock', () => {
  // Called in the describe body, so it covers both tests below, whose expected values hold only at
  // UTC+3.
  inAntananarivo();

  it('reads the local day of a backup made just after midnight, and its local date and time', () => {
    expect(backupDay('2026-12-22T21:30:00.000Z')).toBe('2026-12-23');
    expect(sinceBackupLabel('2026-12-22T21:30:00.000Z', '2026-12-23')).toBe("aujourd'hui");
    // 21:05 UTC plus three hours is 00:05 the next day, so date and time must both come from the
    // local clock.
    expect(frenchDateTime(Date.parse('2026-12-22T21:05:00.000Z'))).toEqual({ date: '23/12/2026', time: '00:05' });
  });

  it('words the status line with and without the reminder', () => {
    // With nothing recorded there is nothing to lose: the line states the absence of a backup but
    // gives no advice.
    expect(backupStatus(null, [], '2026-12-23')).toEqual({ text: 'Aucune sauvegarde pour l’instant.', due: false });
    expect(backupStatus(null, tx, '2026-12-23')).toEqual({
      text: 'Aucune sauvegarde pour l’instant. Pensez à en faire une : si le téléphone est perdu, c’est elle qui vous sauve.',
      due: true,
    });
    expect(backupStatus('2026-12-08T09:00:00.000Z', tx, '2026-12-23').text).toBe(
      'Dernière sauvegarde : il y a 15 jours. Pensez à en faire une : si le téléphone est perdu, c’est elle qui vous sauve.',
    );
    // The label keeps its straight apostrophe, while the advice sentence uses the curly one; the
    // comparison is exact, so they are not interchangeable.
    expect(backupStatus('2026-12-22T21:30:00.000Z', tx, '2026-12-23')).toEqual({
      text: "Dernière sauvegarde : aujourd'hui.",
      due: false,
    });
  });
});

describe('the reminders’ row', () => {
  // Each row gives a name, the person's choice, the phone's permission, then the expected switch
  // and note. An undefined choice counts as on once permission is granted, and a refusal keeps its
  // own note even when the reminders are turned off.
  it.each([
    [
      'in a browser',
      undefined,
      'unavailable',
      false,
      'Ils fonctionnent dans l’application installée sur le téléphone.',
    ],
    ['allowed', undefined, 'granted', true, 'À 8\u00a0h le jour de l’échéance, et la veille pour un paiement.'],
    ['allowed, then turned off', false, 'granted', false, 'Aucun rappel des échéances à venir.'],
    ['not asked yet', undefined, 'unasked', false, 'Pas encore autorisés : touchez l’interrupteur pour les autoriser.'],
    ['refused by the phone', undefined, 'denied', false, RemindersRefused],
    ['refused, and turned off', false, 'denied', false, RemindersRefused],
  ] as const)('%s', (_, billReminders, remindAccess, on, note) => {
    const s = { billReminders, remindAccess };
    expect([remindersShownOn(s), remindersNote(s)]).toEqual([on, note]);
  });
});
