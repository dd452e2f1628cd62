import { test as base, expect } from '@playwright/test';
import { watchSecrets, type SecretWatch } from './support';

export { expect };

/**
 * Every journey's `test`: with the app logging everything, no secret the journey used may show in what
 * the page prints or rest in web storage outside the token's own place. Journeys that use a secret the
 * page never sends can name it through the `secrets` fixture.
 */
export const test = base.extend<{ secrets: SecretWatch; noSecretsLeak: void }>({
  secrets: async ({ page }, provide) => {
    await provide(await watchSecrets(page));
  },
  noSecretsLeak: [
    async ({ secrets }, provide) => {
      await provide();
      expect(await secrets.leaks(), 'secrets in the console or web storage').toEqual([]);
    },
    { auto: true },
  ],
});
