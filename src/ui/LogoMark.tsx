// The mark keeps its own colours in both schemes, as an app icon does; only
// the coin takes the gold role so it sits with the rest of the page.
const Mark = {
  top: '#1F5A43',
  bottom: '#0A2A1E',
  stroke: '#6FF0B4',
  border: 'rgba(255, 255, 255, 0.18)',
};

/** The app's logo: a green tile with the initial, its arm an arrow up and to the right, and a gold coin. */
export function LogoMark({ size = 64 }: { size?: number }) {
  return (
    <svg class="logo-mark" width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="Vemo">
      <defs>
        <linearGradient id="logo-mark-bg" x1="0" y1="0" x2="0.9" y2="1">
          <stop offset="0" stop-color={Mark.top} />
          <stop offset="1" stop-color={Mark.bottom} />
        </linearGradient>
      </defs>
      <rect
        x="0.75"
        y="0.75"
        width="62.5"
        height="62.5"
        rx="16"
        fill="url(#logo-mark-bg)"
        stroke={Mark.border}
        stroke-width="1.5"
      />
      <g fill="none" stroke={Mark.stroke} stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M14 19 L27 46 L43 17" />
        <path d="M33.5 16.5 L43.5 16 L44.5 26" />
      </g>
      <circle cx="48" cy="46" r="7" fill="var(--accent-2)" stroke={Mark.bottom} stroke-width="1.5" />
      <circle cx="48" cy="46" r="3.6" fill="none" stroke={Mark.bottom} stroke-opacity="0.45" stroke-width="1.2" />
    </svg>
  );
}
