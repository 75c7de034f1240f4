import type { StdioNull, StdioPipe } from 'node:child_process';

export interface BenchProcess {
  url: string;
  pid: number | undefined;
  stop(): Promise<void>;
}

export interface ProcessOptions {
  nodeArgs?: string[];
  env?: Record<string, string>;
  stderr?: 'inherit' | StdioNull | StdioPipe;
  /** The folder it runs in: the sandbox's own unless given. */
  cwd?: string;
}

export function startProcess(
  script: string,
  args: string[],
  ready: RegExp,
  options?: ProcessOptions,
): Promise<BenchProcess>;

export function startSandboxProcess(
  options: ProcessOptions & {
    port?: number;
    dataDir: string;
    /** Another checkout's sandbox folder. */ sandboxDir?: string;
  },
): Promise<BenchProcess>;
