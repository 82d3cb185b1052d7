// Runs every bench/*.bench.ts module (or those named on the command line) and
// writes their figures to bench/results.json.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readBuildConfig } from '../src/core/config/buildEnv';
import type { BenchFigure, BenchModule } from './types';

// Measure what a release bundle runs: libraries skip their development checks,
// and modules read the values a bundle gets from the build when loaded.
process.env.NODE_ENV ??= 'production';
Object.assign(globalThis, { __DEV__: false, __BUILD_CONFIG__: readBuildConfig(process.env) });

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const modules = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

const resultsFile = join(here, 'results.json');
// A filtered run keeps the figures of the modules it did not run.
const results: Record<string, Record<string, BenchFigure>> = wanted.length && existsSync(resultsFile)
  ? JSON.parse(readFileSync(resultsFile, 'utf8')).results
  : {};
for (const name of modules) {
  const run = (await import(pathToFileURL(join(here, name)).href)).default as BenchModule;
  process.stdout.write(`${name}\n`);
  const figures = await run();
  for (const [figure, { value, unit, goal, met }] of Object.entries(figures)) {
    const verdict = goal ? ` (goal ${goal}${met === undefined ? '' : met ? ': met' : ': NOT met'})` : '';
    process.stdout.write(`  ${figure}: ${Number(value.toFixed(3))} ${unit}${verdict}\n`);
  }
  results[name.replace(/\.bench\.ts$/, '')] = figures;
}

writeFileSync(resultsFile, JSON.stringify({ date: new Date().toISOString(), results }, null, 2) + '\n');
process.stdout.write(`wrote bench/results.json\n`);
