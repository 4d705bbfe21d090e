import { lazyModule } from '../platform';
import { lazyOperations } from './lazy-ops';

// Undoing a deletion works out what to put back from the document before and after it: code
// a person needs only seconds after a deletion, fetched with the other screens' ahead of need.
const undoFile = lazyModule(() => import('./undo-ops'));

export const undoOps = lazyOperations(undoFile, (m) => m.undoOps, { undoDeletion: true });
