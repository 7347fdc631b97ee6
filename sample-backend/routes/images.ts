/*
 * Serves picture files by name from the `images` folder beside the routes folder.
 */
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Route } from '../router.ts';

const dir = fileURLToPath(new URL('../images/', import.meta.url));
const types: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', svg: 'image/svg+xml' };

export const imageRoutes: Route[] = [
  {
    method: 'GET',
    path: 'images/:name',
    handler: ({ params }) => {
      const name = params['name'] ?? '';
      const ext = name.split('.').pop() ?? '';
      // The pattern allows one dot and no slash, so `a.b.png` or `../a.png` gets the 404 before
      // the disk is touched.
      if (!/^[\w-]+\.(png|jpg|svg)$/.test(name) || !existsSync(dir + name)) return { status: 404, json: { status: false, message: 'not found' } };
      return { file: readFileSync(dir + name), type: types[ext] ?? 'application/octet-stream' };
    },
  },
];
