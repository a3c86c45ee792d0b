// Small process helpers for the project's scripts.
import { spawn } from 'node:child_process';

/** Runs a command with the console attached; resolves on exit 0, rejects otherwise. */
export function run(command, args, { env = {}, capture = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: capture ? ['inherit', 'pipe', 'inherit'] : 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        resolve(output);
      } else {
        reject(
          new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`),
        );
      }
    });
  });
}

export const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';
