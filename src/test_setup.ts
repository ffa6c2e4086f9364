import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadIdlePreloadsNow } from './platform/preload';

// Views drawn as they are once the code loaded in idle time after the start is there.
beforeAll(() => loadIdlePreloadsNow());

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
