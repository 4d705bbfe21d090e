// Drawn only in the sheets, whose rules (sheets.css) each of them brings: importing them here as well
// would bring them into the first download, this file being named by the folder's index.
/**
 * What deleting an account takes with it, the counts in bold. Built from
 * elements: a sentence with bold figures is never assembled as markup text.
 */
export function DeletionWarning({ transactions, echeances }: { transactions: number; echeances: number }) {
  const t = transactions;
  const e = echeances;
  if (t <= 0 && e <= 0) return null;
  return (
    <p class="lg-warning" data-testid="deletion-warning">
      {t > 0 && (
        <>
          {'Ses '}
          <b>{t}</b>
          {` transaction${t > 1 ? 's' : ''} `}
        </>
      )}
      {t > 0 && e > 0 && 'et '}
      {e > 0 && (
        <>
          <b>{e}</b>
          {` échéance${e > 1 ? 's' : ''} `}
        </>
      )}
      {`seront aussi supprimée${t + e > 1 ? 's' : ''}`}
      {'. Le solde total sera recalculé.'}
    </p>
  );
}
