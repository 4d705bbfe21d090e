import type { ComponentChildren } from 'preact';

// Stand-in frame until the shared sheet frame lands; same props.
export interface BottomSheetProps {
  open: boolean;
  onDismiss(): void;
  layer?: number;
  padding?: string | number;
  children?: ComponentChildren;
}

export function BottomSheet({ open, onDismiss, layer = 30, padding, children }: BottomSheetProps) {
  if (!open) return null;
  return (
    <>
      <div class="sheet-backdrop" style={{ zIndex: layer }} onClick={onDismiss} />
      <div class="sheet-panel" role="dialog" style={{ zIndex: layer + 1, padding }}>
        <div class="sheet-grab" />
        {children}
      </div>
    </>
  );
}
