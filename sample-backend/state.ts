import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { parseJson, type Json } from './json.ts';

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Every fixture file, read once per state, by its name without ".json". */
function loadFixtures(): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const f of readdirSync(fixturesDir)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = parseJson(readFileSync(join(fixturesDir, f), 'utf8'));
  }
  return out;
}

/**
 * What the sample backend holds in memory. Areas keep their own mutable state under `areas`,
 * created on first use, so a reset starts every area afresh.
 */
export class SampleState {
  fixtures: Record<string, Json> = loadFixtures();
  areas = new Map<string, unknown>();

  fixture<T = Json>(name: string): T {
    const f = this.fixtures[name];
    if (f === undefined) throw new Error(`no fixture named ${name}`);
    return f as T;
  }

  area<T>(name: string, create: (state: SampleState) => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create(this));
    return this.areas.get(name) as T;
  }
}
