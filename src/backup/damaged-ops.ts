import { DamagedKey, readDamagedTexts, removeDamagedText, type DamagedText } from '../document';
import type { DeliveryOutcome, IsoDate } from '../platform';
import type { OpContext, Operations } from '../store';

export const DamagedMediaType = 'text/plain';
export const damagedFileName = (today: IsoDate) => `vemo-donnees-abimees-${today}.txt`;

/** The texts of a damaged document kept aside at a start: handed over as they are, or deleted once asked. */
export const damagedOps = (ctx: OpContext) => {
  // A damaged document may be a large text: the settings screen reads the key at each drawing, but
  // parses it again only when it has changed.
  let read: { text: string | null; list: DamagedText[] } = { text: null, list: [] };
  const list = (): DamagedText[] => {
    const text = ctx.storage.storageRead(DamagedKey);
    if (text !== read.text) read = { text, list: text === null ? [] : readDamagedTexts(ctx.storage) };
    return read.list;
  };
  return {
    /** What storage holds now, newest first. */
    listDamaged(): DamagedText[] {
      return list();
    },
    /** The raw text, through the same way out as a backup; a closed share sheet says nothing. */
    async exporterDamaged(foundAt: number): Promise<void> {
      const kept = list().find((d) => d.foundAt === foundAt);
      if (!kept) return;
      let outcome: DeliveryOutcome;
      try {
        outcome = await ctx.platform.files.deliver(damagedFileName(ctx.today()), kept.text, DamagedMediaType);
      } catch {
        outcome = 'failed';
      }
      if (outcome === 'dismissed') return;
      ctx.toast(outcome === 'delivered' ? 'Données abîmées exportées' : 'Export impossible sur cet appareil');
    },
    openDamagedDelete(foundAt: number) {
      ctx.apply({ damagedDeleteOpen: true, damagedDeleteAt: foundAt });
    },
    closeDamagedDelete() {
      ctx.apply({ damagedDeleteOpen: false, damagedDeleteAt: null });
    },
    confirmDamagedDelete() {
      const at = ctx.get().damagedDeleteAt;
      const gone = typeof at === 'number' && removeDamagedText(ctx.storage, at);
      ctx.apply({ damagedDeleteOpen: false, damagedDeleteAt: null });
      ctx.toast(gone ? 'Données abîmées supprimées' : 'Suppression impossible sur ce téléphone');
    },
  } satisfies Operations;
};
