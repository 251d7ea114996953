// Shared set-up of the unit tests.
//
// The maps a career fills are records without a prototype (see `dict` in
// src/core/util.ts). They are the same plain data as records made by a
// literal or by JSON.parse, so strict equality compares their keys and
// values and not how they were made.
import { expect } from 'vitest';

const bare = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === null;
const literal = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

expect.addEqualityTesters([
  function prototypeLessRecords(a, b, testers) {
    if (!((bare(a) && (bare(b) || literal(b))) || (bare(b) && literal(a)))) return undefined;
    // toStrictEqual hands down its type tester: keep comparing strictly (absent and undefined differ).
    const strict = testers.some((t) => t.name === 'typeEquality');
    return this.equals({ ...a }, { ...b }, testers, strict);
  },
]);
