// Command line: `npm start` (or `npm run sandbox` from the app's folder) serves the sandbox;
// `npm run reset` wipes and reseeds the data folder. Settings: see README.md.
import { fileURLToPath } from 'node:url';
import { seedAccounts } from './seed.js';
import { readSettings } from './settings.js';
import { resetDataDir, startSandbox } from './server.js';

const say = (line: string) => process.stdout.write(`${line}\n`);
/**
 * The default folder is resolved against this module's own URL, so it stays the same whatever
 * directory the command is started from.
 */
const defaultData = fileURLToPath(new URL('../data', import.meta.url));

/**
 * Declared outside the try so that the code below can read it; the catch exits the process, so no
 * later line runs without settings.
 */
let settings;
try {
  settings = readSettings(process.env, process.argv.slice(2), defaultData);
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}

// A reset-only run ends here, before a server is started. Without a configured public URL,
// resetDataDir gets the one built from host and port.
if (settings.resetOnly) {
  const publicUrl = settings.publicUrl ?? `http://${settings.host}:${settings.port}`;
  resetDataDir(settings.dataDir, publicUrl);
  say(`Data folder ${settings.dataDir} wiped and reseeded.`);
  process.exit(0);
}

const sandbox = await startSandbox({
  port: settings.port,
  host: settings.host,
  dataDir: settings.dataDir,
  reset: settings.reset,
  sim: settings.sim,
  simStepSeconds: settings.simStepSeconds,
  tokenTtlSeconds: settings.tokenTtlSeconds,
  publicUrl: settings.publicUrl,
});

const rows = [
  ['key', 'phone', 'type', 'country', 'name'],
  ...Object.entries(seedAccounts).map(([key, a]) => [key, a.phone, a.type, a.country, a.name]),
];
/**
 * Each column is as wide as its longest cell, header included: a 13-character number under 'phone'
 * (5) makes that column 13 wide.
 */
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
say(`Sandbox running at ${sandbox.url}`);
say(`  API base (baseUrl):  ${sandbox.url}/v2`);
say(`  Places base:         ${sandbox.url}/places`);
say(`  Cloud stand-in:      ${sandbox.url}/cloud`);
say(`  Sign-in codes:       ${sandbox.url}/outbox (also printed below as they are sent)`);
say(
  `  Simulation:          ${settings.sim}${settings.sim === 'auto' ? `, one step every ${settings.simStepSeconds} s` : ''}`,
);
say('Demo accounts (sign in with the number, read the code from the outbox):');
for (const r of rows) say(`  ${r.map((c, i) => c.padEnd(widths[i])).join('  ')}`);

/**
 * Closing is awaited before the exit, since process.exit drops asynchronous work still pending.
 */
const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
