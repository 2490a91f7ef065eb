// Serves an exported web build (dist by default) until stopped: node scripts/serve.mjs [DIR] [PORT]
// Only this machine reaches it unless HOST says otherwise (HOST=0.0.0.0: every interface).
import path from 'node:path';

import { createStaticServer } from './web/staticServer.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
const host = process.env.HOST || '127.0.0.1';

const server = createStaticServer(root);
server.on('error', (err) => {
  console.error(`Cannot serve at ${host}:${port}: ${err.message}`);
  process.exitCode = 1;
});
server.listen(port, host, () => {
  const everywhere = host === '0.0.0.0' || host === '::';
  const shown = everywhere ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const reach = everywhere ? ' (and on every network interface of this machine)' : '';
  console.log(`Serving ${root} at http://${shown}:${server.address().port}${reach}`);
});
