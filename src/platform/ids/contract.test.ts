/*
 * Holds the id adapters for Node, the browser shell and Capacitor to one rule, so that ids look
 * alike wherever they were made.
 */
import { describe, expect, it } from 'vitest';
import { ids as capacitorIds } from './capacitor';
import type { IdsPort } from './contract';
import { ids as nodeIds } from './node';
import { ids as shellIds } from './shell';

describe.each<[string, IdsPort]>([
  ['node', nodeIds],
  ['shell', shellIds],
  ['capacitor', capacitorIds],
])('the %s ids', (_name, ids) => {
  it('are random version 4 UUIDs in lower-case text form, a new one each time', () => {
    const made = Array.from({ length: 50 }, () => ids.uuidV4());
    for (const id of made) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops duplicates, so a repeated id would make it smaller than 50.
    expect(new Set(made).size).toBe(made.length);
  });
});
