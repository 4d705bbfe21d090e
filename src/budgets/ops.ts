/*
 * Holds the operations behind the cap sheet, the goal sheet and the deposit sheet. Opening one
 * fills its draft fields in the app state, the setters keep typed amounts as digits, and
 * confirming turns the draft into a change of budgets or objectifs. A refused draft returns
 * undefined instead of a change, so the sheet stays open with what was typed. Goals are worked on
 * as read by objectifsOf but written back through storedOf or storedList.
 */
import {
  ExpenseCategories,
  isRecord,
  noteDeleted,
  trustedObjectif,
  objectifsOf,
  storedList,
  storedOf,
  type Objectif,
} from '../document';
import { digitsOnly, plainDigits, signedAmountText, typedAmount } from '../money';
import type { OpContext, Operations, PatchRecord } from '../store';
import { capOf } from './rules';

/**
 * Tests the shape alone; the range 01 to 12 is checked by readMonthKey when the month picker reads
 * the value back.
 */
const MonthPattern = /^\d{4}-\d{2}$/;
/**
 * Same value as the first of GoalColours, so a new goal opens with that swatch pressed.
 */
const DefaultGoalColour = '#3DDC97';
const MaxGoalName = 40;

/**
 * Anything that is not a record reads as no caps, so the spreads and Object.entries below can rely
 * on an object.
 */
const budgetsOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** Cut by characters as a person counts them, so an emoji at the limit is never split in half. */
const cut = (s: string, max: number) => Array.from(s).slice(0, max).join('');

export const budgetOps = (ctx: OpContext) =>
  ({
    /** Opens the cap of a category, or the first category still without one. */
    openBudget(category?: string) {
      ctx.apply((s) => {
        const given = typeof category === 'string' && category !== '' ? category : null;
        // capOf gives 0 for a cap stored as 0 as well as for a missing one, so both count as free.
        const candidate = ExpenseCategories.find((r) => capOf(s.budgets, r.label) === 0);
        const budCat = given ?? candidate?.label ?? ExpenseCategories[0].label;
        const cap = capOf(s.budgets, budCat);
        return { budOpen: true, budCat, budAmt: cap > 0 ? plainDigits(cap) : '', budEdit: cap > 0 };
      });
    },
    closeBudget() {
      ctx.apply({ budOpen: false });
    },
    setBudAmt(value: string) {
      ctx.apply({ budAmt: digitsOnly(value) });
    },
    saveBudget() {
      ctx.apply((s) => {
        const amount = typedAmount(s.budAmt);
        if (amount <= 0) {
          ctx.refuse('Montant du budget requis', 'budAmt');
          return undefined;
        }
        // budEdit chooses the wording and nothing else; the write below is the same for a new cap
        // and a changed one.
        ctx.toast(s.budEdit ? 'Budget modifié' : `Budget « ${s.budCat} » créé`);
        // Spread keeps an existing entry in its place; the new key is defined, never assigned.
        return {
          budgets: { ...budgetsOf(s.budgets), ...Object.fromEntries([[s.budCat, amount]]) },
          budOpen: false,
        } as PatchRecord;
      });
    },
    deleteBudget() {
      ctx.apply((s) => {
        ctx.offerUndo('Budget supprimé');
        const budgets = Object.fromEntries(
          Object.entries(budgetsOf(s.budgets)).filter(([label]) => label !== s.budCat),
        );
        return { budgets, budOpen: false } as PatchRecord;
      });
    },

    openObjectif(shown?: Objectif) {
      // Without a goal that can be read, the form opens blank with objId null, which saveObjectif
      // takes as a creation.
      const goal = trustedObjectif(shown);
      if (goal) {
        ctx.apply({
          objOpen: true,
          objId: goal.id,
          objNom: goal.nom,
          objCible: goal.cible > 0 ? plainDigits(goal.cible) : '',
          objCouleur: goal.couleur || DefaultGoalColour,
          objEcheance: goal.echeance,
        });
        return;
      }
      ctx.apply({
        objOpen: true,
        objId: null,
        objNom: '',
        objCible: '',
        objCouleur: DefaultGoalColour,
        objEcheance: '',
      });
    },
    closeObjectif() {
      ctx.apply({ objOpen: false });
    },
    setObjCible(value: string) {
      ctx.apply({ objCible: digitsOnly(value) });
    },
    saveObjectif() {
      ctx.apply((s) => {
        // Trimmed before the cut, so outer spaces do not use up the 40 characters.
        const nom = cut(s.objNom.trim(), MaxGoalName);
        const cible = typedAmount(s.objCible);
        if (!nom) {
          ctx.refuse('Donnez un nom à l’objectif', 'objNom');
          return undefined;
        }
        if (cible <= 0) {
          ctx.refuse('Montant à atteindre requis', 'objCible');
          return undefined;
        }
        const edited = {
          nom,
          cible,
          couleur: s.objCouleur,
          echeance: MonthPattern.test(s.objEcheance) ? s.objEcheance : '',
        };
        const goals = objectifsOf(s.objectifs);
        if (s.objId != null) {
          ctx.toast('Objectif modifié');
          // The edited fields are laid over the stored record, which keeps id, verse, cree and
          // whatever else it holds.
          return {
            objectifs: goals.map((g) => (g.id === s.objId ? { ...storedOf(g), ...edited } : storedOf(g))),
            objOpen: false,
          };
        }
        ctx.toast('Objectif créé');
        // id, verse and cree are set here once; edited carries none of them, so later edits cannot
        // change them.
        const created: Objectif = { id: ctx.newId('obj'), verse: 0, cree: ctx.today(), ...edited };
        return { objectifs: [...storedList(goals), created], objOpen: false };
      });
    },
    deleteObjectif() {
      ctx.apply((s) => {
        ctx.offerUndo('Objectif supprimé');
        const goals = objectifsOf(s.objectifs);
        // Noted with the deletion: a backup made before does not bring it back.
        const deleted = noteDeleted(s.deleted, ctx.today(), goals.some((g) => g.id === s.objId) ? [s.objId] : []);
        return { objectifs: storedList(goals.filter((g) => g.id !== s.objId)), deleted, objOpen: false };
      });
    },

    openVersement(goal: Objectif, direction: 1 | -1) {
      // The amount is emptied at each opening, so a sum left from a dismissed sheet is not carried
      // over. A goal that cannot be read gives a null versId, for which the sheet finds nothing to
      // draw.
      ctx.apply({
        versOpen: true,
        versId: trustedObjectif(goal)?.id ?? null,
        versAmt: '',
        versSens: direction === -1 ? -1 : 1,
      });
    },
    closeVersement() {
      ctx.apply({ versOpen: false });
    },
    setVersAmt(value: string) {
      ctx.apply({ versAmt: digitsOnly(value) });
    },

    /** Puts money aside or takes it back; the counter is the goal's own, no transaction is booked. */
    confirmVersement() {
      ctx.apply((s) => {
        const amount = typedAmount(s.versAmt);
        const goals = objectifsOf(s.objectifs);
        const goal = s.versId == null ? undefined : goals.find((g) => g.id === s.versId);
        // Comes before the check on the amount: with the goal gone, the sheet closes silently even
        // if the amount is empty.
        if (!goal) return { versOpen: false };
        if (amount <= 0) {
          ctx.refuse('Montant requis', 'versAmt');
          return undefined;
        }
        const before = Math.max(0, goal.verse);
        const sens = s.versSens === -1 ? -1 : 1;
        // Held at 0 from below: 3 000 saved less 5 000 typed gives 0, not -2 000.
        const verse = Math.max(0, before + sens * amount);
        // Same reading of the target as the progress bar: missing or below 1 counts as 1.
        const cible = Math.max(1, goal.cible);
        // True just when this move crosses the target, as from 3 000 to 10 000 with a target of 10
        // 000. A goal already there gets an ordinary toast, and so does any withdrawal, since it
        // cannot raise the counter.
        if (verse >= cible && before < cible) {
          ctx.confirm({ kind: 'check', amount: 'Objectif atteint !', sub: goal.nom });
        } else {
          // A withdrawal larger than what the goal holds takes only that: the toast says what was taken.
          const moved = sens === 1 ? amount : before - verse;
          ctx.toast(`${signedAmountText(moved, 'plain', { platform: true })} ${sens === 1 ? 'mis de côté' : 'repris'}`);
        }
        // Matched by identity with the goal found above, so another goal carrying the same id
        // would not change with it.
        return {
          objectifs: goals.map((g) => (g === goal ? { ...storedOf(g), verse } : storedOf(g))),
          versOpen: false,
        };
      });
    },
  }) satisfies Operations;
