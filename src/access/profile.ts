/**
 * Constants for the About sheet; the view tests expect "version 1.0.0" in its header and one
 * bulleted row for each point, in the order of the array.
 */
export const AppVersion = '1.0.0';

/** The five points of the About sheet, in their order. */
export const AboutPoints = [
  'Gratuit pour toujours : pas d’abonnement, pas de publicité.',
  'Aucun compte à créer, aucune connexion internet nécessaire.',
  'Vos données sont enregistrées uniquement dans ce téléphone. Personne d’autre ne peut les voir.',
  'Pensez à faire une sauvegarde de temps en temps (Réglages › Sauvegarde) : si le téléphone est perdu ou l’app désinstallée, c’est elle qui vous sauve.',
  'Vous pouvez partager librement cette application.',
] as const;
