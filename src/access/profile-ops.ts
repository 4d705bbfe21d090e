import type { OpContext, Operations } from '../store';
import { firstChars, trimmedName } from './ops';

/** The profile's and the About sheet's operations, reached from the settings. */
export const profileOps = (ctx: OpContext) =>
  ({
    openProfile() {
      ctx.apply((s) => ({ profileOpen: true, pfName: typeof s.profileName === 'string' ? s.profileName : '' }));
    },
    /** The name typed is dropped. */
    closeProfile() {
      ctx.apply({ profileOpen: false });
    },
    setPfName(value: string) {
      ctx.apply({ pfName: firstChars(value) });
    },
    /** Tests nothing: a blank name is saved as "" and the greetings go without it. */
    saveProfile() {
      ctx.toast('Profil mis à jour');
      ctx.apply((s) => ({ profileName: trimmedName(s.pfName), profileOpen: false }));
    },
    openAbout() {
      ctx.apply({ aboutOpen: true });
    },
    closeAbout() {
      ctx.apply({ aboutOpen: false });
    },
  }) satisfies Operations;
