// Loaded with `node --require` into the children of a start script (the local
// services, Expo's dev server): when the script is gone without stopping them
// (killed outright, SIGKILL), the child is handed to another parent; it then
// ends the helpers it started itself (Expo's download of its debugger) and
// stops as if sent SIGTERM, so nothing keeps running or holds a port.
const { descendantsOf, listProcesses } = require('./processTree.cjs');

/** The processes below this one. */
const helpers = () =>
  descendantsOf(
    [process.pid],
    listProcesses().map(({ pid, parent }) => [pid, parent]),
  );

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
