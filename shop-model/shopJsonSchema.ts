// The JSON Schemas that editors check a shop's data files against, made from
// the same definitions as the build's check (shops/schema/*.schema.json).
import { z } from 'zod';

import { SHOP_FILES, type ShopFileName } from './shopSchema';

export const SCHEMA_FOLDER = 'shops/schema';

export function schemaFileName(file: ShopFileName): string {
  return file.replace(/\.json$/, '.schema.json');
}

/** Each published schema file's name and text. */
export function jsonSchemaFiles(): { name: string; text: string }[] {
  return (Object.entries(SHOP_FILES) as [ShopFileName, z.ZodType][]).map(([file, schema]) => {
    const { $schema, ...rest } = z.toJSONSchema(schema, { io: 'input' });
    return {
      name: schemaFileName(file),
      text: `${JSON.stringify({ $schema, title: `A shop's ${file}`, ...rest }, null, 2)}\n`,
    };
  });
}
