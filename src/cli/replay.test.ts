// `npm run sim -- --policy script:FILE` plays a replay file saved by the
// page: its own career (seed, position, name) with the page's checks.
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSimArgs, readScriptFile, withReplayCareer } from './options';
import { playCareer, randomPolicy } from './driver';
import { replayText } from '../shell/replay-file';

/**
 * Resolves to the directory two levels above src/cli. The spawned runs need it as their working
 * directory, because they name src/cli/sim.ts by a relative path.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('a replay file on the command line', () => {
  // Played once while the tests are collected and shared by both. Its recorded decisions go into
  // the file, and its final state is the answer the replay must reach.
  const run = playCareer({ seed: '重播 42', pos: 'C', name: '高志綱', policy: randomPolicy('r'), transcript: false });
  const body = replayText({ seed: run.seed, pos: run.pos, name: run.name, decisions: run.decisions }, 'v0');

  it('plays the career it names to the same final state', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tandrel-replay-'));
    try {
      const file = join(dir, 'career.json');
      writeFileSync(file, body);
      // The --json output holds the whole transcript, so maxBuffer is raised to 256 MiB; at
      // spawnSync's default a long career could get the child killed.
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/sim.ts', '--policy', `script:${file}`, '--json'], { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 28 });
      expect(r.stderr).toBe('');
      expect(r.status).toBe(0);
      const doc = JSON.parse(r.stdout) as { seed: string; pos: string; name: string; final: unknown; decisions: unknown[] };
      expect([doc.seed, doc.pos, doc.name]).toEqual(['重播 42', 'C', '高志綱']);
      // Comparing serialized text makes key order count as well as values.
      expect(JSON.stringify(doc.final)).toBe(JSON.stringify(run.game.S));

      const bad = join(dir, 'bad.json');
      // The replacement needs this exact spacing in the saved text. If the format changed, nothing
      // would be replaced and the run would succeed, failing the status check below.
      writeFileSync(bad, body.replace('"pos": "C"', '"pos": "SS"'));
      const b = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/sim.ts', '--policy', `script:${bad}`], { cwd: ROOT, encoding: 'utf8' });
      // Status 2 with empty output shows the file was refused before any career was played.
      expect([b.status, b.stdout]).toEqual([2, '']);
      expect(b.stderr).toContain('bad.json: "pos" is "SS": expected P, C, IF or OF');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);

  it('takes seed, position and name from the file, and refuses options that say otherwise', () => {
    const script = readScriptFile(body, 'f.json');
    expect(script.career).toEqual({ seed: '重播 42', pos: 'C', name: '高志綱' });
    expect(script.decisions).toEqual(run.decisions);
    const career = script.career!;
    // The parsed defaults (seed "tandrel", position P) differ from the file, yet nothing clashes:
    // only options listed in `given` are compared.
    expect(withReplayCareer(parseSimArgs(['--policy', 'script:f.json', '--json']), career, 'f.json'))
      .toMatchObject({ seed: '重播 42', pos: 'C', name: '高志綱', json: true });
    // the same values given again are no clash
    expect(withReplayCareer(parseSimArgs(['--seed', '重播 42', '--pos', 'C']), career, 'f.json').seed).toBe('重播 42');
    // P is also the default position, but here it was typed, so it counts as a contradiction.
    expect(() => withReplayCareer(parseSimArgs(['--pos', 'P']), career, 'f.json')).toThrow('f.json is a replay of pos "C", not "P"');
    expect(() => withReplayCareer(parseSimArgs(['--seed', 'x']), career, 'f.json')).toThrow('replay of seed "重播 42", not "x"');
    expect(() => withReplayCareer(parseSimArgs(['--careers', '3']), career, 'f.json')).toThrow('--careers does not apply');
    // a plain list and a --json document still read as before
    expect(readScriptFile('[0, "sta"]', 'f')).toEqual({ decisions: [0, 'sta'] });
    // The document's seed is dropped: only a replay file yields a career, so here the command line
    // still chooses it.
    expect(readScriptFile('{"seed":"a","decisions":[1]}', 'f')).toEqual({ decisions: [1] });
  });
});
