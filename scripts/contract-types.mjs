// Writes src/services/api/contract.d.ts, the types of every request and answer body, from
// the sandbox's sandbox/openapi.json. `--check` writes nothing and fails when the committed
// file differs from what the document gives (the unit layer runs the same comparison).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import prettier from 'prettier';

const root = new URL('../', import.meta.url);
export const documentPath = fileURLToPath(new URL('sandbox/openapi.json', root));
export const contractPath = fileURLToPath(new URL('src/services/api/contract.d.ts', root));

const header =
  '// Generated from sandbox/openapi.json by `npm run contract:types`; do not edit by hand.\n' +
  '// Request schemas are closed, so every request key is required and no other is allowed.\n';

/** The text contract.d.ts should have for the current document. */
export async function contractTypes() {
  const document = JSON.parse(readFileSync(documentPath, 'utf8'));
  const ast = await openapiTS(document, { alphabetize: false, exportType: false, silent: true });
  const text = header + astToString(ast);
  const options = (await prettier.resolveConfig(contractPath)) ?? {};
  return prettier.format(text, { ...options, filepath: contractPath });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const expected = await contractTypes();
  if (process.argv.includes('--check')) {
    const current = readFileSync(contractPath, 'utf8');
    if (current !== expected) {
      console.error('src/services/api/contract.d.ts is stale: run `npm run contract:types`.');
      process.exit(1);
    }
  } else {
    writeFileSync(contractPath, expected);
    console.log('src/services/api/contract.d.ts written');
  }
}
