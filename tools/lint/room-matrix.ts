// `npm run rooms`: for every ordered pair of rooms in rooms.js, whether a file
// in the first may import a module in the second, as ESLint (the project's
// config) judges it. Prints a Markdown table: yes, types (only `import type`), no.
import { ROOMS } from '../../rooms';
import { importVerdict, moduleIn } from './roomVerdict';

async function main(): Promise<void> {
  const rooms = ROOMS.map((room) => ({
    name: room.name,
    folder: room.folders[0],
    module: room.folders.map(moduleIn).find(Boolean),
  })).filter((room): room is { name: string; folder: string; module: string } => room.folder !== undefined && room.module !== undefined);
  const left = ROOMS.filter((room) => !rooms.some((shown) => shown.name === room.name)).map((room) => room.name);
  const rows: string[][] = [];
  for (const from of rooms) {
    const importer = `${from.folder}/room-probe.ts`;
    const row = [from.name];
    for (const to of rooms) {
      if (to === from) {
        row.push('·');
        continue;
      }
      const value = await importVerdict(importer, to.module);
      row.push(value.allowed ? 'yes' : (await importVerdict(importer, to.module, { typeOnly: true })).allowed ? 'types' : 'no');
    }
    rows.push(row);
  }
  console.log(`| may import → | ${rooms.map((room) => room.name).join(' | ')} |`);
  console.log(`|---|${rooms.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log('\nRow: the importing room; column: the imported one. Test files (*.test.*) and e2e/ may import anything.');
  if (left.length) console.log(`Rooms with no code yet (left out): ${left.join(', ')}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
