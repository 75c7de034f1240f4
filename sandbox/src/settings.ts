// The sandbox's settings: read once from the environment and the command line, checked,
// and handed to the server. Nothing else reads the environment.
import { resolve } from 'node:path';

export type SimMode = 'auto' | 'manual';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  /** Wipe and reseed the data folder, then exit (the `reset` script). */
  resetOnly: boolean;
  sim: SimMode;
  simStepSeconds: number;
  tokenTtlSeconds: number;
  /** Public base address; null means http://<host>:<actual port>. */
  publicUrl: string | null;
}

/**
 * Flags are stored under the environment names, so both sources pass the same checks below. The
 * reset flags are missing because they take no value.
 */
const flagNames: Record<string, string> = {
  '--port': 'SANDBOX_PORT',
  '--host': 'SANDBOX_HOST',
  '--data': 'SANDBOX_DATA',
  '--sim': 'SANDBOX_SIM',
};

export function readSettings(env: NodeJS.ProcessEnv, argv: string[], defaultDataDir: string): Settings {
  // A copy, so flags can override the environment without changing the process's own variables.
  const values: Record<string, string | undefined> = { ...env };
  // Problems are collected rather than thrown one by one, so a single start reports them together.
  const problems: string[] = [];
  let reset = false;
  let resetOnly = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    if (name === '--reset') reset = true;
    else if (name === '--reset-only') resetOnly = true;
    else if (flagNames[name]) {
      // "--port=9000" carries its value inline, while "--port 9000" takes the next argument and
      // moves the index past it. "--port=" gives an empty string, which later counts as unset.
      const value = inline ?? argv[++i];
      if (value === undefined) problems.push(`${name} needs a value`);
      else values[flagNames[name]] = value;
    } else problems.push(`unknown argument ${arg}`);
  }

  const int = (key: string, fallback: number, min: number, max: number): number => {
    const raw = values[key];
    if (raw === undefined || raw === '') return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < min || n > max) {
      problems.push(`${key} must be a whole number from ${min} to ${max} (got "${raw}")`);
      // The fallback only lets reading continue; the recorded problem stops the start at the end.
      return fallback;
    }
    return n;
  };
  // Unlike int, this accepts fractions: 0.5 passes, while 0, -1 and "Infinity" are refused.
  const positive = (key: string, fallback: number): number => {
    const raw = values[key];
    if (raw === undefined || raw === '') return fallback;
    const n = Number(raw);
    if (!Number.isFinite(n) || n <= 0) {
      problems.push(`${key} must be a positive number (got "${raw}")`);
      return fallback;
    }
    return n;
  };

  // Port 0 is allowed and lets the system choose a free port.
  const port = int('SANDBOX_PORT', 8787, 0, 65535);
  const host = values.SANDBOX_HOST || '127.0.0.1';
  // The cast proves nothing by itself; the next line checks the value.
  const sim = (values.SANDBOX_SIM || 'auto') as SimMode;
  if (sim !== 'auto' && sim !== 'manual') problems.push(`SANDBOX_SIM must be "auto" or "manual" (got "${sim}")`);
  const simStepSeconds = positive('SANDBOX_SIM_STEP_SECONDS', 20);
  const tokenTtlSeconds = int('SANDBOX_TOKEN_TTL_SECONDS', 900, 1, 31_536_000);
  let publicUrl = values.SANDBOX_PUBLIC_URL || null;
  if (publicUrl) {
    try {
      const u = new URL(publicUrl);
      // Thrown only to reach the catch below, which also handles text that URL cannot parse.
      if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('protocol');
      publicUrl = publicUrl.replace(/\/+$/, '');
    } catch {
      problems.push(`SANDBOX_PUBLIC_URL must be an http(s) address (got "${publicUrl}")`);
    }
  }

  if (problems.length > 0) {
    throw new Error(`The sandbox cannot start:\n  - ${problems.join('\n  - ')}`);
  }
  // Reached only without problems, so no fallback for a bad value gets out. A relative data folder
  // is resolved against the working directory.
  return {
    port,
    host,
    dataDir: resolve(values.SANDBOX_DATA || defaultDataDir),
    reset,
    resetOnly,
    sim,
    simStepSeconds,
    tokenTtlSeconds,
    publicUrl,
  };
}
