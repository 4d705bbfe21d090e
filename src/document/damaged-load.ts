// What the damaged book's screen does with its text: a damaged book is rare,
// so it is fetched with that screen only, out of the first download.
export type DamagedAnswers = typeof import('./damaged-answers');
export const loadDamagedAnswers = (): Promise<DamagedAnswers> => import('./damaged-answers');
