// The map of rooms: each room's folders, its job, and the rooms it may import.
// eslint.config.js turns it into import rules; ARCHITECTURE.md describes it;
// `npm run rooms` prints the verdict for every pair of rooms. Imports run
// downward: tools and tests on top, then services and the build, then the
// app's composition, screens, state and ui, adapters and config at the bottom,
// with the shop model and the contracts beside them. Test files (`*.test.*`)
// and the browser tests (e2e/) may import anything.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

/** Every job folder under tools/ except the shared libraries and the campaign (rooms of their own). */
function toolJobFolders(root = __dirname) {
  const dir = path.join(root, 'tools');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !['lib', 'browser', 'campaign'].includes(entry.name))
    .map((entry) => `tools/${entry.name}`)
    .sort();
}

const APP = ['composition', 'navigation', 'screens', 'state', 'api', 'ui', 'adapters', 'config'];

/**
 * name: the room; folders: where it lives; job: one line; imports: the rooms it may import
 * ('*': any); types: rooms it may import types from only.
 */
const ROOMS = [
  {
    name: 'composition',
    folders: ['src/composition'],
    job: "the app's entry, root (the splash first, then the navigation tree), stack, tabs, manifest, lazy screen list, update checks and push messages' effects",
    imports: APP.filter((room) => room !== 'composition').concat('contracts'),
    types: ['shop-model'],
  },
  {
    name: 'screens',
    folders: ['src/screens'],
    job: 'the ordering and shop screens and their pure logic',
    imports: ['navigation', 'state', 'api', 'ui', 'adapters', 'config', 'contracts'],
    types: ['shop-model'],
  },
  { name: 'navigation', folders: ['src/navigation'], job: 'route names and their parameters', imports: ['config', 'contracts'], types: [] },
  {
    name: 'state',
    folders: ['src/state'],
    job: 'the order state, money, the shop-information sync',
    imports: ['api', 'adapters', 'config', 'contracts'],
    types: ['shop-model'],
  },
  {
    name: 'api',
    folders: ['src/api'],
    job: "the app's two network calls: the shop answer and the order confirmation",
    imports: ['adapters', 'config', 'contracts'],
    types: ['shop-model'],
  },
  {
    name: 'ui',
    folders: ['src/ui'],
    job: 'screen furniture: bars, scaling, icon sets',
    imports: ['adapters', 'config', 'contracts'],
    types: [],
  },
  {
    name: 'adapters',
    folders: ['src/adapters'],
    job: 'one module per platform service, with a .web twin where needed',
    imports: ['config', 'contracts'],
    types: [],
  },
  {
    name: 'config',
    folders: ['src/config'],
    job: "the runtime config the app bundles: the chosen shop's data, settings, theme, catalogue",
    imports: ['contracts'],
    types: ['shop-model'],
  },
  {
    name: 'contracts',
    folders: ['contracts'],
    job: 'what the app and the services agree on, one module per contract',
    imports: [],
    types: [],
  },
  // The shop check judges the contrast of the colours the app itself draws (src/config/designColours.ts).
  {
    name: 'shop-model',
    folders: ['shop-model'],
    job: 'the Node-only shop model: schema, check, messages, pictures, store listing, identities, privacy table',
    imports: ['config', 'contracts'],
    types: [],
  },
  {
    name: 'build',
    folders: ['build'],
    job: "the app config's parts, the config plugins, the Metro transform worker and caches",
    imports: ['shop-model', 'config', 'contracts'],
    types: [],
  },
  {
    name: 'update-server',
    folders: ['services/updates'],
    job: 'the update server shops run on their own host, and its libraries',
    imports: ['shop-model', 'contracts'],
    types: [],
  },
  {
    name: 'dev-services',
    folders: ['services/dev'],
    job: 'the local stand-ins: shop information, orders, mail sink; they start the update server too',
    imports: ['update-server', 'shop-model', 'contracts'],
    types: [],
  },
  {
    name: 'testing',
    folders: ['testing'],
    job: 'helpers shared by the tests, the bench and the campaign (render, fakes, fuzz, project copy)',
    imports: [...APP, 'contracts', 'shop-model', 'build', 'update-server', 'dev-services', 'tool-lib'],
    types: [],
  },
  {
    name: 'tool-lib',
    folders: ['tools/lib', 'tools/browser'],
    job: 'libraries shared by several tools: process tree, Chromium, static server, ports; the browser harness the browser tests, the campaign and the bench share',
    imports: ['config', 'shop-model', 'contracts', 'update-server', 'dev-services'],
    types: [],
  },
  {
    name: 'tools',
    folders: toolJobFolders(),
    job: 'one folder per job, one entry file per command',
    imports: [...APP, 'contracts', 'shop-model', 'build', 'update-server', 'dev-services', 'tool-lib'],
    types: [],
  },
  {
    name: 'campaign',
    folders: ['tools/campaign'],
    job: 'the attack campaign on the local services and the web build',
    imports: [...APP, 'contracts', 'shop-model', 'build', 'update-server', 'dev-services', 'tool-lib', 'tools'],
    types: [],
  },
  { name: 'e2e', folders: ['e2e'], job: 'the browser tests: the whole app driven in Chromium', imports: '*', types: [] },
];

const byName = new Map(ROOMS.map((room) => [room.name, room]));
for (const room of ROOMS) {
  for (const other of room.imports === '*' ? [] : [...room.imports, ...room.types]) {
    if (!byName.has(other)) throw new Error(`rooms.js: ${room.name} names an unknown room ${other}`);
  }
}

const mayImport = (room, other) => room === other || room.imports === '*' || room.imports.includes(other.name);

/** import/no-restricted-paths zones: for each room, every room it may not import (types-only rooms are left to typeOnlyRules). */
function roomZones() {
  const zones = [];
  for (const room of ROOMS) {
    if (room.folders.length === 0) continue;
    const refused = ROOMS.filter((other) => !mayImport(room, other) && !room.types.includes(other.name) && other.folders.length);
    if (refused.length === 0) continue;
    for (const other of refused) {
      zones.push({
        target: room.folders.map((folder) => `./${folder}`),
        from: other.folders.map((folder) => `./${folder}`),
        message: `The ${room.name} room (${room.folders.join(', ')}) may not import the ${other.name} room; it may import ${room.imports.length ? room.imports.join(', ') : 'no other room'}${room.types.length ? `, and types from ${room.types.join(', ')}` : ''} (rooms.js).`,
      });
    }
  }
  return zones;
}

/** Per room that takes only types from some rooms: the folders, and the import patterns (type imports allowed). */
function typeOnlyRules() {
  return ROOMS.filter((room) => room.types.length && room.folders.length).map((room) => ({
    folders: room.folders,
    patterns: room.types.map((name) => ({
      group: byName.get(name).folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
      allowTypeImports: true,
      message: `The ${room.name} room may import only types from the ${name} room (import type …): its values stay out of the phone bundle (rooms.js).`,
    })),
  }));
}

module.exports = { ROOMS, roomZones, typeOnlyRules, toolJobFolders };
