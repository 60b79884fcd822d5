// Loaded with `node --require` into the children of a start script (the local
// services, Expo's dev server): when the script is gone without stopping them
// (killed outright, SIGKILL), the child is handed to another parent; it then
// ends the helpers it started itself (Expo's download of its debugger) and
// stops as if sent SIGTERM, so nothing keeps running or holds a port.
const { spawnSync } = require('node:child_process');

/** The processes below this one, as ps lists them (none where there is no ps). */
function helpers() {
  if (process.platform === 'win32') return [];
  const listing = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  if (listing.status !== 0) return [];
  const below = new Map();
  for (const line of listing.stdout.split('\n')) {
    const [pid, parent] = line.trim().split(/\s+/).map(Number);
    if (Number.isInteger(pid) && Number.isInteger(parent)) below.set(parent, [...(below.get(parent) ?? []), pid]);
  }
  const found = [];
  const queue = [process.pid];
  while (queue.length > 0) {
    for (const pid of below.get(queue.shift()) ?? []) {
      found.push(pid);
      queue.push(pid);
    }
  }
  return found;
}

const parent = process.ppid;
setInterval(() => {
  if (process.ppid === parent) return;
  for (const pid of helpers()) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.kill(process.pid, 'SIGTERM');
}, 500).unref();
