// Serves an exported web build (dist by default) until stopped: node scripts/serve.mjs [DIR] [PORT]
import path from 'node:path';

import { createStaticServer } from './web/staticServer.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);

createStaticServer(root).listen(port, () => {
  console.log(`Serving ${root} at http://localhost:${port}`);
});
