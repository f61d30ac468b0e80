// The start-up benchmark's floor: plain Node answering GET / with a page read once from disk,
// nothing else loaded. Run: node floor.mjs <page.html> (PORT and HOST from the environment).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import process from 'node:process';

const page = readFileSync(process.argv[2] ?? '');
const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(page);
});
server.listen(Number(process.env.PORT), process.env.HOST ?? '127.0.0.1');
process.on('SIGTERM', () => server.close(() => process.exit(0)));
