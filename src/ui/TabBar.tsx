import type { ComponentType } from 'preact';
import type { ScreenName } from '../document';
import type { ActionTable as Actions } from '../store';
import { AddButton } from './AddButton';
import { BarsIcon, CalendarIcon, GaugeIcon, HouseIcon } from './icons';
import './tabbar.css';

interface Tab {
  label: string;
  screen: ScreenName;
  Icon: ComponentType;
}

const LeftTabs: readonly Tab[] = [
  { label: 'Accueil', screen: 'accueil', Icon: HouseIcon },
  { label: 'Budgets', screen: 'budgets', Icon: GaugeIcon },
];
const RightTabs: readonly Tab[] = [
  { label: 'Échéances', screen: 'echeancier', Icon: CalendarIcon },
  { label: 'Résumé', screen: 'analyses', Icon: BarsIcon },
];

function TabButton({ tab, current, actions }: { tab: Tab; current: boolean; actions: Pick<Actions, 'go'> }) {
  return (
    <button
      type="button"
      class={current ? 'tab tab-current' : 'tab'}
      aria-current={current ? 'page' : undefined}
      onClick={actions.go(tab.screen)}
    >
      <tab.Icon />
      <span class="tab-label">{tab.label}</span>
    </button>
  );
}

/** The floating bar of the four main screens, with the add button over its middle. */
export type TabBarActions = Pick<Actions, 'go' | 'openSaisie'>;

export function TabBar({
  screen,
  actions,
  inert = false,
}: {
  screen: ScreenName;
  actions: TabBarActions;
  inert?: boolean;
}) {
  return (
    <>
      <div class="tabbar-fade" aria-hidden="true" />
      <nav class="tabbar" aria-label="Navigation" inert={inert}>
        {LeftTabs.map((tab) => (
          <TabButton key={tab.screen} tab={tab} current={tab.screen === screen} actions={actions} />
        ))}
        {/* Where it is drawn, between the second and third tabs, also for the keyboard. */}
        <span class="tabbar-gap">
          <AddButton onAdd={() => actions.openSaisie()} />
        </span>
        {RightTabs.map((tab) => (
          <TabButton key={tab.screen} tab={tab} current={tab.screen === screen} actions={actions} />
        ))}
      </nav>
    </>
  );
}
