import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contractPath, contractTypes } from '../../../scripts/contract-types.mjs';

describe('contract types', () => {
  it('contract.d.ts is what sandbox/openapi.json gives (else run `npm run contract:types`)', async () => {
    const committed = readFileSync(contractPath, 'utf8');
    const fresh = await contractTypes();
    // Compared as a flag: a diff of two thousand lines would bury the advice.
    expect(committed === fresh, 'contract.d.ts is stale: run `npm run contract:types`').toBe(true);
  }, 60_000); // generating and formatting two thousand lines takes seconds on a busy machine
});
