/**
 * How fast the home tab appears on a slow phone: builds the app, serves it with the sample
 * backend, and loads it in Chromium with the CPU slowed 4x and a slow 4G link (150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up), cache off, several times. Prints the medians of the first
 * contentful paint, the largest contentful paint and the first store card, the bytes by kind, and
 * how far the time to the first store card is from the network floor (the bytes over the
 * bandwidth plus one round trip for each step of the longest chain of requests before the card).
 * A figure to watch, not a test: `npm run bench:load [runs]`.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { chromium, type CDPSession } from 'playwright-core';
import { createSampleBackend } from '../sample-backend/server.ts';
import { sampleBackendPlugin } from '../sample-backend/vitePlugin.ts';
import { findChromium } from '../tests/e2e/harness.ts';

const ROUND_TRIP_MS = 150;
const DOWN_BYTES_PER_S = 1_600_000 / 8;
const UP_BYTES_PER_S = 750_000 / 8;
const CPU_SLOWDOWN = 4;
const runs = Number(process.argv[2] ?? 5);
const root = fileURLToPath(new URL('../', import.meta.url));
const outDir = 'dist-bench';

interface Request {
  url: string;
  kind: string;
  bytes: number;
  start: number;
  end: number;
  parent: string | null;
}

interface Run {
  fcp: number;
  lcp: number;
  firstCard: number;
  requests: Request[];
}

function build(): void {
  const out = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', VITE_LOCAL_PLATFORM: 'true' },
    stdio: 'inherit',
  });
  if (out.status !== 0) throw new Error('the app did not build');
}

function kindOf(url: string, mime: string): string {
  if (url.includes('/api/')) return mime.startsWith('image/') ? 'images' : 'api';
  if (/\.m?js(\?|$)/.test(url) || mime.includes('javascript')) return 'script';
  if (/\.css(\?|$)/.test(url) || mime.includes('css')) return 'css';
  if (mime.startsWith('image/')) return 'images';
  if (mime.includes('html')) return 'document';
  return 'other';
}

async function loadOnce(url: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: DOWN_BYTES_PER_S,
      uploadThroughput: UP_BYTES_PER_S,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = new Map<string, Request>();
    let origin = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (origin === 0) origin = e.timestamp;
      const initiator = e.initiator as { url?: string; stack?: { callFrames: { url: string }[] } };
      const parent = initiator.stack?.callFrames.find((f) => f.url !== '')?.url ?? initiator.url ?? null;
      const r: Request = { url: e.request.url, kind: 'other', bytes: 0, start: (e.timestamp - origin) * 1000, end: 0, parent };
      requests.set(e.requestId, r);
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.kind = kindOf(r.url, e.response.mimeType);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) {
        r.bytes = e.encodedDataLength;
        r.end = (e.timestamp - origin) * 1000;
      }
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __paint: { fcp: number; lcp: number } };
      w.__paint = { fcp: 0, lcp: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__paint.fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__paint.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Taken in the page, on the clock of its paint entries.
    const seen = await page.waitForFunction(
      () => (document.querySelector('[data-testid="store-grid-card"], [data-testid="store-list-card"]') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const firstCard = (await seen.jsonValue()) as number;
    await page.waitForTimeout(500);
    const paint = await page.evaluate(() => (window as unknown as { __paint: { fcp: number; lcp: number } }).__paint);
    return { fcp: paint.fcp, lcp: paint.lcp, firstCard, requests: [...requests.values()].filter((r) => r.end > 0 && r.start <= firstCard) };
  } finally {
    await browser.close();
  }
}

// The longest chain of requests, each started by what an earlier one brought.
function chainDepth(requests: Request[]): number {
  const byUrl = new Map(requests.map((r) => [r.url, r]));
  const depth = new Map<Request, number>();
  const of = (r: Request, seen: Set<Request>): number => {
    const known = depth.get(r);
    if (known !== undefined) return known;
    const parent = r.parent === null ? undefined : byUrl.get(r.parent);
    const d = parent === undefined || parent === r || seen.has(parent) ? 1 : 1 + of(parent, new Set(seen).add(r));
    depth.set(r, d);
    return d;
  };
  return Math.max(1, ...requests.map((r) => of(r, new Set())));
}

const median = (xs: number[]) => xs.toSorted((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function benchLoad(): Promise<void> {
  build();
  const backend = createSampleBackend();
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    plugins: [sampleBackendPlugin(backend)],
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  try {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await loadOnce(url));
    const ms = (v: number) => `${(v / 1000).toFixed(2)} s`;
    const fcp = median(results.map((r) => r.fcp));
    const lcp = median(results.map((r) => r.lcp));
    const card = median(results.map((r) => r.firstCard));
    const last = results[results.length - 1]!;
    const kinds = new Map<string, number>();
    for (const r of last.requests) kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + r.bytes);
    const bytes = [...kinds.values()].reduce((a, b) => a + b, 0);
    const depth = chainDepth(last.requests);
    const floor = (bytes / DOWN_BYTES_PER_S) * 1000 + depth * ROUND_TRIP_MS;
    console.info(`home tab, ${runs} loads, CPU ${CPU_SLOWDOWN}x slower, ${ROUND_TRIP_MS} ms round trip, ${DOWN_BYTES_PER_S * 8 / 1e6} Mbit/s down`);
    console.info(`  first contentful paint    ${ms(fcp)}   (goal 1.50 s)`);
    console.info(`  largest contentful paint  ${ms(lcp)}`);
    console.info(`  first store card          ${ms(card)}   (goal 2.50 s)`);
    console.info(`  bytes before the card     ${(bytes / 1024).toFixed(1)} KB: ${[...kinds].map(([k, b]) => `${k} ${(b / 1024).toFixed(1)} KB`).join(', ')}`);
    console.info(`  network floor             ${ms(floor)} (${depth} round trips in the longest chain)`);
    console.info(`  ratio to the floor        ${(card / floor).toFixed(2)}x   (goal 1.30x)`);
    if (process.env['BENCH_VERBOSE']) {
      for (const r of last.requests.toSorted((a, b) => a.start - b.start)) {
        console.info(`  ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ms ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.url.replace(url, '/')}`);
      }
    }
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await benchLoad();
