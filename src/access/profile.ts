import type { OpContext, Operations } from '../store';
import { firstChars, trimmedName } from './ops';

export const AppVersion = '1.0.0';

/** The five points of the About sheet, in their order. */
export const AboutPoints = [
  'Gratuit pour toujours : pas d’abonnement, pas de publicité.',
  'Aucun compte à créer, aucune connexion internet nécessaire.',
  'Vos données sont enregistrées uniquement dans ce téléphone. Personne d’autre ne peut les voir.',
  'Pensez à faire une sauvegarde de temps en temps (Réglages › Sauvegarde) : si le téléphone est perdu ou l’app désinstallée, c’est elle qui vous sauve.',
  'Vous pouvez partager librement cette application.',
] as const;

export const profileOps = (ctx: OpContext) => ({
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
