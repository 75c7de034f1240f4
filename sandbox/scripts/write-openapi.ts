// Writes openapi.json from the document builder.
import { writeFileSync } from 'node:fs';
import { buildOpenApi } from '../src/openapi.js';

writeFileSync(new URL('../openapi.json', import.meta.url), `${JSON.stringify(buildOpenApi(), null, 2)}\n`);
console.log('openapi.json written');
