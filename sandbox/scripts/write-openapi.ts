// Writes openapi.json from the document builder, formatted as the repository's formatter would.
import { writeFileSync } from 'node:fs';
import { buildOpenApi } from '../src/openapi.js';

const text = JSON.stringify(buildOpenApi(), null, 2);
let out = `${text}\n`;
try {
  // The formatter is the app's development tool; without it the plain layout is written.
  const prettier = (await import('prettier')) as { format(s: string, o: Record<string, unknown>): Promise<string> };
  out = await prettier.format(text, { parser: 'json', singleQuote: true, printWidth: 120, trailingComma: 'all' });
} catch {
  // keep the plain layout
}
writeFileSync(new URL('../openapi.json', import.meta.url), out);
process.stdout.write('openapi.json written\n');
