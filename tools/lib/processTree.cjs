// The process table as ps lists it, and the walk down from some processes to
// everything they started. Plain CommonJS, so that endWithParent.cjs (loaded
// with `node --require`, before any TypeScript loader) shares it with the
// start scripts.
const { spawnSync } = require('node:child_process');

/** Every process below `roots` in a (pid, parent pid) table, nearest first. */
function descendantsOf(roots, table) {
  const below = new Map();
  for (const [pid, parent] of table) below.set(parent, [...(below.get(parent) ?? []), pid]);
  const found = [];
  const queue = [...roots];
  while (queue.length > 0) {
    for (const pid of below.get(queue.shift()) ?? []) {
      if (!found.includes(pid) && !roots.includes(pid)) {
        found.push(pid);
        queue.push(pid);
      }
    }
  }
  return found;
}

/** Every process as `ps` lists it now (none where there is no ps). */
function listProcesses() {
  if (process.platform === 'win32') return [];
  const listing = spawnSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' });
  if (listing.status !== 0) return [];
  return listing.stdout.split('\n').flatMap((line) => {
    const match = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line);
    return match ? [{ pid: Number(match[1]), parent: Number(match[2]), command: match[3] }] : [];
  });
}

module.exports = { descendantsOf, listProcesses };
