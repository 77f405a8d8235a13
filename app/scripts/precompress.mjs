// Writes .br and .gz beside every text asset of the build, so the server sends them compressed
// without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dist = process.env.APP_DIST
  ? resolve(process.env.INIT_CWD || process.cwd(), process.env.APP_DIST)
  : join(import.meta.dirname, '..', 'dist');
const text = /\.(js|css|html|svg|json|txt|webmanifest)$/;
let count = 0;

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (text.test(name) && statSync(path).size >= 1024) {
      const data = readFileSync(path);
      writeFileSync(path + '.gz', gzipSync(data, { level: 9 }));
      writeFileSync(
        path + '.br',
        brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      count++;
    }
  }
}

walk(dist);
console.log(`precompressed ${count} files`);
