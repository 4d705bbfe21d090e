import { Amount } from './Amount';
import { fitChars } from './fit';
import './overlay.css';

export interface ConfirmationOverlayProps {
  validated: boolean;
  vKind: string;
  vAmount: string;
  vSub: string;
  vSub2: string;
}

function CheckFigure() {
  return (
    <div class="confirm-check" aria-hidden="true">
      <span class="confirm-ring" />
      <span class="confirm-ring confirm-ring-2" />
      <svg class="confirm-disc" viewBox="0 0 96 96" width="96" height="96">
        <circle cx="48" cy="48" r="48" fill="var(--accent)" />
        <path class="confirm-tick confirm-tick-1" d="M28 50 41 62" pathLength={1} />
        <path class="confirm-tick confirm-tick-2" d="M41 62 68 35" pathLength={1} />
      </svg>
    </div>
  );
}

function CardIcon() {
  return (
    <svg viewBox="0 0 28 20" width="28" height="20" aria-hidden="true">
      <rect x="1.2" y="1.2" width="25.6" height="17.6" rx="4" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M1.5 7.2h25" stroke="currentColor" stroke-width="2.6" />
    </svg>
  );
}

function TransferFigure({ from, to }: { from: string; to: string }) {
  return (
    <div class="confirm-xfer">
      <div class="xfer-node xfer-from">
        <span class="xfer-icon">
          <CardIcon />
        </span>
        <span class="xfer-name">{from}</span>
      </div>
      <div class="xfer-track" aria-hidden="true">
        <svg class="xfer-line" viewBox="0 0 100 12" preserveAspectRatio="none">
          <path d="M2 6H97" />
        </svg>
        <svg class="xfer-head" viewBox="0 0 10 12" width="10" height="12">
          <path d="M1 1.5 8 6 1 10.5" />
        </svg>
        <span class="xfer-coin" />
      </div>
      <div class="xfer-node xfer-to">
        <span class="xfer-icon">
          <CardIcon />
        </span>
        <span class="xfer-name">{to}</span>
      </div>
    </div>
  );
}

/** The full-frame animation after a money movement; it has no control and ends on the store's timer. */
export function ConfirmationOverlay({ validated, vKind, vAmount, vSub, vSub2 }: ConfirmationOverlayProps) {
  if (validated !== true) return null;
  const transfer = vKind === 'transfer';
  // A fee booked with the movement follows its amount ("−25 000 Ar et 150 Ar de frais"):
  // the movement's own figure keeps its size, the fee is said on a line of its own.
  const line = vAmount;
  const at = line.indexOf(' et ');
  const figure = at < 0 ? line : line.slice(0, at);
  return (
    <div class={transfer ? 'confirm-layer confirm-kind-transfer' : 'confirm-layer confirm-kind-check'} role="status">
      {transfer ? <TransferFigure from={vSub} to={vSub2} /> : <CheckFigure />}
      <div class="confirm-text">
        <div class="confirm-amount amount fit-figure" style={fitChars(figure, false)}>
          <Amount text={figure} />
        </div>
        {at >= 0 && <div class="confirm-fee">{line.slice(at + 1)}</div>}
        <div class="confirm-sub">{transfer ? 'Transfert effectué' : vSub}</div>
      </div>
    </div>
  );
}
