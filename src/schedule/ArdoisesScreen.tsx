/*
 * Draws the slates, the sums owed between the user and other people, one direction at a time. The
 * screen turns the stored state into a net, the list for the chosen direction and the accounts,
 * then hands each slate to a card, which opens an account picker at its foot when asked. Which
 * menu or picker is open is kept in the shared state as a slate id, so a card receives plain
 * booleans and reports taps through the actions. What a card keeps for itself is refs, used to
 * move the keyboard focus.
 */
import './ardoises.css';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { accountsOf, keyText, safeColour, type Account, type Ardoise } from '../document';
import type { IsoDate } from '../platform';
import { signedAmount } from '../money';
import { Amount, BackButton, PlusIcon, Segments, type ScreenProps, type ViewProps } from '../ui';
import {
  badgeLetter,
  isSettled,
  slateNet,
  paidPercent,
  remainingOf,
  settledInfoLabel,
  settleWord,
  sinceLabel,
  slateId,
  slatesOf,
  type SlateDirection,
} from './ardoises';
import { BinIcon, BubbleIcon, CheckIcon, PencilIcon } from './ardoise-icons';

/**
 * Without "as const" the values would widen to plain strings and no longer fit SlateDirection.
 */
const Tabs = [
  { value: 'recevoir', label: 'On me doit' },
  { value: 'devoir', label: 'Je dois' },
] as const;

/** Who owes whom, one direction at a time, with the net of every open slate on top. */
export function ArdoisesScreen({ state, actions, today }: ScreenProps) {
  // Any stored value other than 'devoir' falls back to 'recevoir', so an unreadable tab still
  // gives a list and a selected segment.
  const tab: SlateDirection = state.ardTab === 'devoir' ? 'devoir' : 'recevoir';
  // Depends on the slates alone: changing tab or opening a menu neither recomputes nor alters it.
  const net = useMemo(() => slateNet(state.ardoises), [state.ardoises]);
  const listed = useMemo(() => slatesOf(state.ardoises, tab), [state.ardoises, tab]);
  const accounts = useMemo(() => accountsOf(state.accounts), [state.accounts]);
  // Serves only to measure the text: the lengths of its sign and digits, plus 1.5, reach the
  // stylesheet as --ard-chars. A sign of 1 character with 7 characters of digits gives 9.5. The
  // Amount below formats the same net with the same sign and income settings; change one without
  // the other and the measure no longer fits the figure drawn.
  const figure = signedAmount(net, 'movement', net >= 0);

  return (
    <div class={`ard ${tab === 'recevoir' ? 'is-receive' : 'is-owe'}`}>
      <header class="ard-head">
        <BackButton onBack={actions.go('accueil')} />
        <h1 class="ard-title display">Ardoises</h1>
        <button
          type="button"
          class="ard-add"
          aria-label="Nouvelle ardoise"
          title="Nouvelle ardoise"
          onClick={() => actions.openNewArd()}
        >
          <PlusIcon />
        </button>
      </header>

      <section class="ard-net" aria-labelledby="ard-net-caption">
        <p class="ard-net-caption" id="ard-net-caption">
          Total
        </p>
        <p
          class={`ard-net-figure amount ${net >= 0 ? 'is-accent' : 'is-danger'}`}
          style={{ '--ard-chars': figure.sign.length + figure.digits.length + 1.5 }}
          data-testid="slates-net"
        >
          {/* "+0 Ar" when nothing is owed either way. */}
          <Amount value={net} sign="movement" income={net >= 0} unit="ard-unit" />
        </p>
      </section>

      <Segments
        options={Tabs}
        value={tab}
        onChoose={(d) => actions.setArdTab(d)}
        label="Sens des ardoises"
        class="ard-tabs"
      />

      {listed.length === 0 ? (
        <p class="ard-empty">{tab === 'recevoir' ? 'Personne ne vous doit rien.' : 'Vous ne devez rien.'}</p>
      ) : (
        <ul class="ard-list" aria-label={tab === 'recevoir' ? 'On me doit' : 'Je dois'}>
          {listed.map((slate, i) => (
            <SlateCard
              key={`${keyText(slate.id)}#${i}`}
              slate={slate}
              tab={tab}
              today={today}
              accounts={accounts}
              menuOpen={slateId(slate) !== null && state.ardMenu === slate.id}
              pickerOpen={slateId(slate) !== null && state.ardPicker === slate.id}
              actions={actions}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The parent works out menuOpen and pickerOpen by comparing ids, and both are false when slateId
 * gives null. Without that test, a slate with no id could equal an unset state field and open by
 * itself.
 */
interface CardProps {
  slate: Ardoise;
  tab: SlateDirection;
  today: IsoDate;
  accounts: readonly Account[];
  menuOpen: boolean;
  pickerOpen: boolean;
  actions: ViewProps['actions'];
}

/**
 * One slate from top to foot. Whether it is settled picks the foot: a settled label, or the
 * remaining sum with its buttons. A picker still marked open in the state is not drawn once the
 * slate is settled.
 */
function SlateCard({ slate, tab, today, accounts, menuOpen, pickerOpen, actions }: CardProps) {
  // Null means the slate has no id to act on: the menu, part-payment and settle buttons are then
  // disabled, while the card itself is still shown.
  const id = slateId(slate);
  const name = slate.name;
  const settled = isSettled(slate);
  // A settled slate shows 0 whatever its figures say. An open slate with nothing remaining also
  // has 0 here: it loses the part-payment button but keeps the one that settles it.
  const due = settled ? 0 : remainingOf(slate);
  // An empty label leaves the whole line out.
  const since = sinceLabel(slate.since, today);
  // Feeds both the width of the bar and aria-valuenow, so what is seen and what is announced
  // agree.
  const percent = paidPercent(slate);
  const nameId = `ard-name-${id ?? 'x'}`;
  const more = useRef<HTMLButtonElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);
  // Starts from the first value received, so a card mounted with its menu already open does not
  // grab the focus.
  const wasOpen = useRef(menuOpen);

  // The menu takes the focus as it opens and gives it back to its button as it closes.
  useEffect(() => {
    // Effects run after the DOM is updated, so the first menu item exists by now. Only the change
    // from closed to open moves the focus, not a later redraw with the menu still open.
    if (menuOpen && !wasOpen.current) firstItem.current?.focus();
    else if (!menuOpen && wasOpen.current) {
      // The focus goes back to the button only if nothing else holds it: no active element, the
      // body, or an element removed along with the menu. If the user has already moved to another
      // control, pulling the focus back would interrupt them.
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (!active || active === document.body || !active.isConnected) more.current?.focus();
    }
    // Must come last, because both tests above compare with the value of the previous run.
    wasOpen.current = menuOpen;
  }, [menuOpen]);

  // The same operation opens the menu and, from its button or the layer around it, closes it.
  const toggleMenu = () => {
    if (id !== null) actions.toggleArdMenu(id);
  };

  return (
    <li class={`ard-card ${settled ? 'is-settled' : ''}`} aria-labelledby={nameId}>
      <div class="ard-card-top">
        <span class="ard-badge display" aria-hidden="true">
          {badgeLetter(slate.name)}
        </span>
        <div class="ard-who">
          <p class="ard-name" id={nameId}>
            {name || 'Sans nom'}
          </p>
          {since && <p class="ard-since">{since}</p>}
        </div>
        <Amount class="ard-amt amount" value={due} />
        <div class="ard-menu-anchor">
          <button
            ref={more}
            type="button"
            class="ard-more"
            data-slate-more={id ?? undefined}
            aria-label={`Actions pour ${name || 'cette ardoise'}`}
            title={`Actions pour ${name || 'cette ardoise'}`}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            disabled={id === null}
            onClick={toggleMenu}
          >
            <span aria-hidden="true">⋯</span>
          </button>
          {menuOpen && (
            <>
              <div class="ard-menu-layer" aria-hidden="true" data-testid="menu-layer" onClick={toggleMenu} />
              <div class="ard-menu" role="menu" aria-label={`Actions pour ${name || 'cette ardoise'}`}>
                <button
                  ref={firstItem}
                  type="button"
                  role="menuitem"
                  class="ard-menu-item"
                  onClick={() => actions.openEditArd(slate)}
                >
                  <PencilIcon />
                  Modifier
                </button>
                <button
                  type="button"
                  role="menuitem"
                  class="ard-menu-item is-danger"
                  onClick={() => actions.deleteArd(slate)}
                >
                  <BinIcon />
                  Supprimer
                </button>
              </div>
            </>
          )}
        </div>
      </div>

      <div
        class="ard-bar"
        role="progressbar"
        aria-label="Part réglée"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span class="ard-bar-fill" style={{ width: `${percent}%` }} />
      </div>

      <div class="ard-foot">
        {settled ? (
          <>
            <span class="ard-left">Réglé</span>
            <span class="ard-settled">
              <CheckIcon />
              <span class="ard-settled-label">{settledInfoLabel(slate)}</span>
            </span>
          </>
        ) : (
          <>
            <span class="ard-left">
              Reste <Amount value={due} />
            </span>
            <span class="ard-actions">
              {/* A reminder goes only to someone who owes the user. */}
              {tab === 'recevoir' && (
                <button type="button" class="ard-chip" onClick={() => void actions.rappelArd(slate)}>
                  <BubbleIcon />
                  Rappel
                </button>
              )}
              {due > 0 && (
                <button
                  type="button"
                  class="ard-chip"
                  disabled={id === null}
                  onClick={() => actions.openArdPart(slate)}
                >
                  {tab === 'recevoir' ? 'Reçu une partie' : 'Payé une partie'}
                </button>
              )}
              <button
                type="button"
                class="ard-settle"
                aria-expanded={pickerOpen}
                disabled={id === null}
                onClick={() => id !== null && actions.togglePicker(id)}
              >
                {settleWord(tab)}
              </button>
            </span>
          </>
        )}
      </div>

      {pickerOpen && !settled && <AccountPicker slate={slate} tab={tab} accounts={accounts} actions={actions} />}
    </li>
  );
}

/**
 * Choosing an account settles at once: the tap sends the slate and the account's key to settleArd,
 * with no confirmation step here. The position is part of each button's key, so two accounts with
 * the same key still count as separate entries.
 */
function AccountPicker({ slate, tab, accounts, actions }: Pick<CardProps, 'slate' | 'tab' | 'accounts' | 'actions'>) {
  const question = tab === 'recevoir' ? 'Encaisser sur quel compte ?' : 'Régler depuis quel compte ?';
  // Links the question to the group of buttons, so the group is announced with the question as its
  // name.
  const qid = `ard-q-${keyText(slate.id)}`;
  return (
    <div class="ard-picker">
      <p class="ard-question" id={qid}>
        {question}
      </p>
      <div class="ard-picker-grid" role="group" aria-labelledby={qid}>
        {accounts.map((a, i) => (
          <button
            key={`${keyText(a.key)}#${i}`}
            type="button"
            class="ard-account"
            onClick={() => actions.settleArd(slate, a.key)}
          >
            <span class="ard-account-dot" style={{ backgroundColor: safeColour(a.color) }} aria-hidden="true" />
            <span class="ard-account-name">{a.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
