import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Another process that keeps `cores` cores busy while the benchmark runs, as CI's machines
 * are: one node process with a spinning thread per core. Returns the function that ends it.
 */
export function keepCoresBusy(cores = 2): () => void {
  const spin = 'for (;;) {}';
  const script = `
    const { Worker } = require('node:worker_threads');
    for (let i = 1; i < ${cores}; i++) new Worker(${JSON.stringify(spin)}, { eval: true });
    ${spin}
  `;
  const child: ChildProcess = spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
  // Should the benchmark itself die, the spinner goes with it.
  const end = () => {
    if (child.exitCode === null) child.kill('SIGKILL');
  };
  process.once('exit', end);
  return () => {
    process.off('exit', end);
    end();
  };
}
