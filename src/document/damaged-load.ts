// What the damaged document's screen does with its text: a damaged document is rare,
// so it is fetched with that screen only, out of the first download.
export type DamagedAnswers = typeof import('./damaged-answers');
export const loadDamagedAnswers = (): Promise<DamagedAnswers> => import('./damaged-answers');
