// What a built chunk is made of: its minified bytes traced back through the source map to packages and
// source files, largest first.
//   node scripts/chunk-report.mjs [dist] [--chunk name-part] [--depth n]
// Without --chunk it reports the chunks the page itself loads (its entry and what it preloads); --depth
// groups the app's own files by their first n folders (src/core/platform at 3).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args.splice(at, 2)[1];
};
const wanted = option('--chunk');
const depth = Number(option('--depth') ?? 0);
const dist = args[0] ?? 'dist';

function groupOf(sourcePath) {
  const inModules = sourcePath.split('node_modules/').pop();
  if (inModules !== sourcePath) {
    const parts = inModules.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = sourcePath.replace(/^(\.\.\/)+/, '');
  return depth > 0 ? own.split('/').slice(0, depth).join('/') : own;
}

// A release build keeps its maps beside the output (dist-sourcemaps for dist), a build with maps in place
// next to each chunk.
const mapOf = (file) =>
  [join(`${dist.replace(/[\\/]+$/, '')}-sourcemaps`, `${file}.map`), join(dist, `${file}.map`)].find(
    existsSync,
  );

function chunkContents(file) {
  const code = readFileSync(join(dist, file), 'utf8');
  const mapFile = mapOf(file);
  // The bundler's own runtime chunk comes without a map.
  if (!mapFile) return [{ group: '(no source map)', bytes: code.length, gzip: gzipSync(code).length }];
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const parts = new Map();
  const lines = code.split('\n');
  // Each segment runs to the next one's column; a segment of one value names no source.
  decode(map.mappings).forEach((segments, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    segments.forEach(([column, source], i) => {
      const end = segments[i + 1]?.[0] ?? text.length;
      const group = source === undefined ? '(unmapped)' : groupOf(map.sources[source] ?? '?');
      parts.set(group, (parts.get(group) ?? '') + text.slice(column, end));
    });
  });
  return [...parts]
    .map(([group, text]) => ({ group, bytes: text.length, gzip: gzipSync(text).length }))
    .sort((a, b) => b.bytes - a.bytes);
}

function firstChunks() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

const files = wanted
  ? readdirSync(join(dist, 'assets'))
      .filter((f) => f.includes(wanted) && f.endsWith('.js'))
      .map((f) => `assets/${f}`)
  : firstChunks();
for (const file of files) {
  const path = join(dist, file);
  const total = gzipSync(readFileSync(path)).length;
  console.log(`\n${file}: ${(total / 1024).toFixed(1)} KB gzip`);
  console.log(`${'min KB'.padStart(8)}${'gz KB*'.padStart(8)}  source`);
  for (const { group, bytes, gzip } of chunkContents(file).slice(0, 60)) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)}${(gzip / 1024).toFixed(1).padStart(8)}  ${group}`);
  }
}
console.log('\n* each source compressed alone: a little more than its share of the chunk');
