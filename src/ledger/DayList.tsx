import './ledger.css';
import './transactions.css';
import { useMemo } from 'preact/hooks';
import type { Transaction } from '../document';
import type { IsoDate } from '../platform';
import { Amount, pure } from '../ui';
import { remPx, useVisibleSpan } from './list-window';
import { drawnGroups, listLayout, type DayGroup, type Listing } from './transaction-list';
import { TransactionRow, rowKey } from './TransactionRow';

/*
 * Only the rows near the visible part are in the page, with the heading of
 * each group they belong to; the list itself is as tall as all its rows, so
 * the scroll bar and a jump to the end are true to the whole of it. For that
 * every heading and every row takes a fixed height (transactions.css).
 */
export const DayHeadRem = 2.75;
export const RowRem = 4.5;
/** Rows at larger text, where a label takes a second line rather than end early in "…". */
export const RoomyRowRem = 5.75;
/** From what root size a row is roomy: above the usual 16 px. */
const RoomyFromPx = 17;

export interface DayListProps {
  listing: Listing;
  today: IsoDate;
  onTap: (tx: Transaction) => void;
}

/** A group's day, one per group: its records' date text, or none for the records without one. */
const dayKey = (g: DayGroup) => (typeof g.items[0]?.date === 'string' ? g.items[0].date : '\u0000');

/**
 * The movements of a listing under their day headings, each with the day's
 * total, drawn only near what the screen shows: the transactions screen and an
 * account's page draw the same list. Left as drawn when handed the same listing:
 * most letters typed into the search keep the results of the one before.
 */
export const DayList = pure(function DayList(props: DayListProps) {
  return <Rows {...props} />;
});

function Rows({ listing, today, onTap }: DayListProps) {
  const rem = useMemo(remPx, []);
  const headPx = DayHeadRem * rem;
  const roomy = rem >= RoomyFromPx;
  const rowPx = (roomy ? RoomyRowRem : RowRem) * rem;
  const layout = useMemo(() => listLayout(listing.groups, headPx, rowPx), [listing, headPx, rowPx]);
  // A new listing (another search, filter or document) starts its drawing from what is in view.
  const { list, span } = useVisibleSpan(rowPx * 4, listing);
  const drawn = drawnGroups(layout, span.from, span.to, headPx, rowPx);
  return (
    <div class={roomy ? 'txl-groups is-roomy' : 'txl-groups'} ref={list} style={{ height: `${layout.height}px` }}>
      {drawn.map((d) => (
        // Keyed by its day: a day another search or filter still lists keeps its heading and
        // its rows, and only what changed is drawn again.
        <section class="txl-group" key={dayKey(d.group)} style={{ top: `${d.top}px` }}>
          <h2 class="txl-day">
            <span class="txl-day-label">{d.group.label || 'Sans date'}</span>
            <Amount
              class={d.group.total > 0 ? 'txl-day-total amount is-income' : 'txl-day-total amount'}
              value={d.group.total}
              sign="movement"
            />
          </h2>
          <div class="txl-rows" style={{ paddingTop: `${d.first * rowPx}px` }}>
            {d.group.items.slice(d.first, d.end).map((tx, i) => (
              <TransactionRow
                key={rowKey(tx, layout.firsts[d.index] + d.first + i)}
                tx={tx}
                showDay={false}
                today={today}
                onTap={onTap}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
