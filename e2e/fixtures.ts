import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

// The station backend is started by the global set-up on a free port, after the config is read.
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_BASE_URL);
  },
});
