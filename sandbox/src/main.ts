// Command line: `npm start` (or `npm run sandbox` from the app's folder) serves the sandbox;
// `npm run reset` wipes and reseeds the data folder. Settings: see README.md.
import { fileURLToPath } from 'node:url';
import { seedAccounts } from './seed.js';
import { readSettings } from './settings.js';
import { resetDataDir, startSandbox } from './server.js';

const defaultData = fileURLToPath(new URL('../data', import.meta.url));

let settings;
try {
  settings = readSettings(process.env, process.argv.slice(2), defaultData);
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}

if (settings.resetOnly) {
  const publicUrl = settings.publicUrl ?? `http://${settings.host}:${settings.port}`;
  resetDataDir(settings.dataDir, publicUrl);
  console.log(`Data folder ${settings.dataDir} wiped and reseeded.`);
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

const rows = Object.entries(seedAccounts).map(([key, a]) => ({ key, phone: a.phone, type: a.type, country: a.country, name: a.name }));
console.log(`Sandbox running at ${sandbox.url}`);
console.log(`  API base (baseUrl):  ${sandbox.url}/v2`);
console.log(`  Places base:         ${sandbox.url}/places`);
console.log(`  Cloud stand-in:      ${sandbox.url}/cloud`);
console.log(`  Sign-in codes:       ${sandbox.url}/outbox (also printed below as they are sent)`);
console.log(`  Simulation:          ${settings.sim}${settings.sim === 'auto' ? `, one step every ${settings.simStepSeconds} s` : ''}`);
console.log('Demo accounts (sign in with the number, read the code from the outbox):');
console.table(rows);

const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
