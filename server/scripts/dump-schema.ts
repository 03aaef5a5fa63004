// Writes server/db/schema.sql: the schema that the migrations leave on a fresh embedded
// database. Run by `npm run schema` after changing a migration.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshSchemaText } from '../src/db/schemaText';

const target = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../db/schema.sql');
await writeFile(target, await freshSchemaText());
console.log(`wrote ${path.relative(process.cwd(), target)}`);
