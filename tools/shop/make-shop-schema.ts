// Writes shops/schema/*.schema.json, the editor schemas of a shop folder's
// data files, from the build's own schema. Run after changing shop-model/shopSchema.ts.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { jsonSchemaFiles, SCHEMA_FOLDER } from '../../shop-model/shopJsonSchema';

const root = path.resolve(__dirname, '../..');
for (const { name, text } of jsonSchemaFiles()) {
  writeFileSync(path.join(root, SCHEMA_FOLDER, name), text);
  console.log(`${SCHEMA_FOLDER}/${name}`);
}
