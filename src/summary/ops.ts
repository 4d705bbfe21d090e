import type { OpContext, Operations } from '../store';
import { ResModes, shiftPeriodDate, type ResMode } from './rules';

const isMode = (v: unknown): v is ResMode => (ResModes as readonly unknown[]).includes(v);

/** The Résumé screen changes no data: its operations only move the period shown. */
export const summaryOps = (ctx: OpContext) =>
  ({
    /** Keeps the selected date, so the new period is the one that holds it. */
    setResMode(mode: ResMode) {
      if (isMode(mode)) ctx.apply({ resMode: mode });
    },
    resGoToday() {
      ctx.apply({ resSelDay: ctx.today() });
    },
    /** One period back (−1) or forward (+1). */
    resShiftDay(step: number) {
      if (step !== 1 && step !== -1) return;
      ctx.apply((s) => ({ resSelDay: shiftPeriodDate(s.resSelDay, s.resMode, step) }));
    },
  }) satisfies Operations;
