import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadIdlePreloadsNow } from './platform/preload';

// findBy and waitFor get room on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

// Views drawn as they are once the code loaded in idle time after the start is there.
beforeAll(() => loadIdlePreloadsNow());

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
