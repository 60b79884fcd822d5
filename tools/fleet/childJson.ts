// Runs one of the fleet's scripts in a child process and takes the JSON it
// prints on its last line marked with `prefix`: long work (runtime versions,
// publishing) never stalls the fleet page's server.
import { spawn } from 'node:child_process';

export function childJson<T>(
  root: string,
  script: string,
  args: readonly string[],
  prefix: string,
  log: (line: string) => void,
  env: NodeJS.ProcessEnv = process.env,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
      for (const line of chunk.toString().split('\n')) if (line.trim()) log(line);
    });
    child.once('error', reject);
    child.once('close', () => {
      const line = stdout
        .split('\n')
        .reverse()
        .find((candidate) => candidate.startsWith(prefix));
      if (line === undefined) {
        reject(new Error(`${script} gave no answer: ${(stderr || stdout).trim().split('\n').at(-1) ?? ''}`));
        return;
      }
      try {
        resolve(JSON.parse(line.slice(prefix.length)) as T);
      } catch {
        reject(new Error(`${script} gave an answer that is not JSON`));
      }
    });
  });
}
