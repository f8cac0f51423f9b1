// The memory walk: from the home, 20 screens forward, then back to the home, three times after a
// first walk that loads every screen's code once. After each walk: the JS heap after a forced
// collection, the DOM's nodes and listeners, and the detached nodes, from a heap snapshot. Whatever
// a walk leaves behind shows as the growth from one walk to the next.

import type { CDPSession, Page } from '@playwright/test';

export type Step = [name: string, params?: Record<string, string | number>];

export interface Counts {
  heapMiB: number;
  nodes: number;
  listeners: number;
  detached: number;
}

export interface Walk {
  /** After the first walk, then after each measured one. */
  counts: Counts[];
  /** Growth per measured walk. */
  perCycle: Counts[];
}

const SHOWN = '#menuContent > .ion-page';
const MIB = 1024 * 1024;

/** Resolves once the outlet holds `depth` pages and the page has had an idle moment. */
async function settle(page: Page, depth: number): Promise<void> {
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(sel as string).length === n && document.querySelectorAll(`${sel}.ion-page-hidden`).length === (n as number) - 1,
    [SHOWN, depth],
    { polling: 50, timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.evaluate('new Promise((r) => requestIdleCallback(() => requestIdleCallback(r, { timeout: 2000 }), { timeout: 2000 }))');
}

/** Detached DOM nodes in a heap snapshot: nodes that no document holds but something else keeps. */
async function detachedNodes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false } as never);
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  let count = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    // detachedness: 0 unknown, 1 attached, 2 detached; older snapshots only say so in the name.
    if (detachedAt >= 0 ? snap.nodes[i + detachedAt] === 2 : snap.strings[snap.nodes[i + nameAt]].startsWith('Detached ')) count++;
  }
  return count;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heapMiB: heap.usedSize / MIB, nodes: dom.nodes, listeners: dom.jsEventListeners, detached: await detachedNodes(cdp) };
}

/**
 * Walks `steps` forward from the page's current screen (the home) through the bench build's
 * navigation handle, then back as many times, `cycles` times after a first walk.
 */
export async function memoryWalk(page: Page, steps: Step[], cycles: number): Promise<Walk> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const walk = async () => {
    for (let i = 0; i < steps.length; i++) {
      const [name, params] = steps[i];
      await page.evaluate(([n, p]) => (window as unknown as { __altiveraBench: { forward(n: string, p?: unknown): void } }).__altiveraBench.forward(n as string, p), [name, params] as const);
      await settle(page, i + 2);
    }
    for (let i = steps.length; i > 0; i--) {
      await page.evaluate(() => (window as unknown as { __altiveraBench: { back(): void } }).__altiveraBench.back());
      await settle(page, i);
    }
  };
  try {
    await settle(page, 1);
    await walk();
    const seen = [await counts(cdp)];
    for (let c = 0; c < cycles; c++) {
      await walk();
      seen.push(await counts(cdp));
    }
    const perCycle = seen.slice(1).map((s, i) => ({
      heapMiB: s.heapMiB - seen[i].heapMiB,
      nodes: s.nodes - seen[i].nodes,
      listeners: s.listeners - seen[i].listeners,
      detached: s.detached - seen[i].detached,
    }));
    return { counts: seen, perCycle };
  } finally {
    await cdp.detach();
  }
}
