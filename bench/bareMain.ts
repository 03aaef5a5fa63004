// The bare floor as a program of its own, for a database that lives outside the bench: it runs
// in a process apart, as the server does, so that neither gains from sharing the bench's.
import pg from 'pg';
import { startBareServer } from './bare';

const pool = new pg.Pool({ connectionString: process.env['BARE_DATABASE_URL'], max: 16 });
pool.on('error', () => {});
const server = await startBareServer((sql, params) => pool.query(sql, params));
console.log(`bare server at ${server.url}`);
process.once('SIGTERM', () => {
  void server.close().then(() => pool.end());
});
