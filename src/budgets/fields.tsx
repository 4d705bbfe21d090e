import { ExpenseCategories } from '../document';
import { text } from '../money';
import { MonthNames, capitalise, monthIndex, yearOf, type IsoDate } from '../platform';
import { Amount, AmountField as TypedAmount, Chip } from '../ui';

/** An amount in ariary for a cap, a target or a deposit: the app's amount field, "0" when empty. */
export function AmountField(props: {
  id: string;
  digits: unknown;
  onText: (text: string) => void;
  onEnter?: () => void;
  focusOnOpen?: boolean;
  label?: string;
  refusal?: string;
}) {
  return (
    <TypedAmount
      class="bd-amount-field amount"
      id={props.id}
      typed={props.digits}
      enterKeyHint={props.onEnter ? 'done' : undefined}
      placeholder="0"
      onText={props.onText}
      onEnter={props.onEnter}
      focusOnOpen={props.focusOnOpen}
      aria-label={props.label}
      refusal={props.refusal}
    />
  );
}

/** Chips of ready amounts; the one equal to what is typed is on. */
export function QuickAmounts({
  values,
  digits,
  onPick,
}: {
  values: readonly number[];
  digits: unknown;
  onPick: (digits: string) => void;
}) {
  return (
    <div class="bd-quick" role="group" aria-label="Montants rapides">
      {values.map((v) => (
        <Chip key={v} on={String(v) === text(digits)} onClick={() => onPick(String(v))}>
          <Amount value={v} unit={false} />
        </Chip>
      ))}
    </div>
  );
}

/** Expense category labels offered for a new cap. */
export const CategoryLabels = ExpenseCategories.map((r) => r.label);

const MonthKeyPattern = /^(\d{4})-(\d{2})$/;
const YearsAhead = 10;

/** A target month read back: "YYYY-MM" with a month from 01 to 12, else none. */
export function readMonthKey(value: unknown): { y: number; m: number } | null {
  const match = MonthKeyPattern.exec(text(value));
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  return m >= 1 && m <= 12 ? { y, m } : null;
}

const monthKey = (y: number, m: number) => `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}`;

/**
 * A month and a year chosen from two lists. Browsers without a month input
 * get the same control as the others; choosing "—" clears the target month.
 */
export function MonthPicker({
  id,
  value,
  today,
  onPick,
}: {
  id: string;
  value: unknown;
  today: IsoDate;
  onPick: (value: string) => void;
}) {
  const picked = readMonthKey(value);
  const thisYear = Number.isFinite(yearOf(today)) ? yearOf(today) : 2000;
  const thisMonth = Number.isFinite(monthIndex(today)) ? monthIndex(today) + 1 : 1;
  const first = Math.min(thisYear, picked?.y ?? thisYear);
  const last = Math.max(thisYear + YearsAhead, picked?.y ?? thisYear);
  const years: number[] = [];
  for (let y = first; y <= last; y++) years.push(y);

  const pickMonth = (m: number) => {
    if (!m) return onPick('');
    // A month alone falls in its next coming occurrence.
    onPick(monthKey(picked?.y ?? (m >= thisMonth ? thisYear : thisYear + 1), m));
  };
  const pickYear = (y: number) => {
    if (!y) return onPick('');
    onPick(monthKey(y, picked?.m ?? (y === thisYear ? thisMonth : 1)));
  };

  return (
    <div class="bd-month-picker" role="group" aria-labelledby={`${id}-label`}>
      <select
        id={id}
        class="field bd-select"
        aria-label="Mois"
        value={picked ? String(picked.m) : ''}
        onChange={(e) => pickMonth(Number(e.currentTarget.value))}
      >
        <option value="">—</option>
        {MonthNames.map((name, i) => (
          <option key={name} value={String(i + 1)}>
            {capitalise(name)}
          </option>
        ))}
      </select>
      <select
        class="field bd-select"
        aria-label="Année"
        value={picked ? String(picked.y) : ''}
        onChange={(e) => pickYear(Number(e.currentTarget.value))}
      >
        <option value="">—</option>
        {years.map((y) => (
          <option key={y} value={String(y)}>
            {y}
          </option>
        ))}
      </select>
    </div>
  );
}
