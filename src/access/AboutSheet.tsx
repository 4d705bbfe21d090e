import './access.css';
import './sheets.css';
import './about.css';
import { BottomSheet, Button, type ViewProps } from '../ui';
import { AboutPoints, AppVersion } from './profile';

export function AboutSheet({ state, actions }: ViewProps) {
  return (
    <BottomSheet open={state.aboutOpen === true} onDismiss={() => actions.closeAbout()} layer={50} label="À propos">
      <div class="ac-sheet">
        <div class="about-head">
          <p class="about-name">
            <span class="display">Vemo</span> <span class="about-sub">Budget perso</span>
          </p>
          <span class="about-version">version {AppVersion}</span>
        </div>
        <p class="ac-muted">Comptes, dépenses, budgets, échéances et ardoises.</p>
        <ul class="about-points">
          {AboutPoints.map((point) => (
            <li key={point}>
              <span class="about-bullet" aria-hidden="true">
                •
              </span>
              <span>{point}</span>
            </li>
          ))}
        </ul>
        <p class="about-credit">Fait avec soin à Antananarivo par l’équipe Vemo.</p>
        <div class="ac-sheet-actions sheet-foot">
          <Button block variant="plain" onClick={() => actions.closeAbout()}>
            Fermer
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
