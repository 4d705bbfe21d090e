import { beforeAll } from 'vitest';
import { preloadOperations } from '../../src/store';

// The app fetches the operations kept out of its first download ahead of need, and a
// person reaches them only from screens that come with them: a test runs them with
// their code already here, as a tap does, and reads the state at once.
beforeAll(() => preloadOperations());
