// The command line: its options and script files, the script's own checks
// when replayed, and how `npm run sim` writes (JSON Lines, a reader that
// closes early).
import { describe, it, expect } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { careersArg, nameArg, parseScript, parseSimArgs, seedArg, CAREERS_MAX } from './options';
import { playCareer, randomPolicy, scriptPolicy } from './driver';
import { seedFromQuery, seedQuery } from '../shell/limits';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Node arguments that load tsx so the TypeScript entry point runs directly; each test appends its
 * own options.
 */
const SIM = ['--import', 'tsx', 'src/cli/sim.ts'];

describe('options', () => {
  // A null result means the text must be refused.
  it.each([
    ['1', 1], ['42', 42], [String(CAREERS_MAX), CAREERS_MAX],
    ['0', null], ['-3', null], ['1.5', null], ['1e3', null], [' 5', null], ['5 ', null], ['0x10', null],
    ['', null], ['007', null], [String(CAREERS_MAX + 1), null], ['99999999999999999999', null],
  ] as const)('--careers %j → %s', (text, want) => {
    // Two checks are at work: 100001 has six digits, so it passes the pattern and fails the
    // comparison, while the twenty-digit text fails the pattern, becomes NaN and is refused
    // because NaN <= CAREERS_MAX is false. The limit is spelled out here, so a new CAREERS_MAX
    // needs this pattern changed too.
    if (want === null) expect(() => careersArg(text)).toThrow(/--careers needs a whole number from 1 to 100000/);
    else expect(careersArg(text)).toBe(want);
  });

  it('takes a seed as the page does: trimmed, held to 24 units, a pair never split, and the address keeps it', () => {
    // Each case is the text, the seed expected and whether it was cut. An emoji takes two units:
    // after 23 letters it would straddle the limit of 24, so it is dropped whole, while after 22
    // it ends exactly there and stays. Trimming blanks alone does not count as a cut.
    const cases: [string, string, boolean][] = [
      ['  abc  ', 'abc', false],
      [`${'x'.repeat(23)}😀tail`, 'x'.repeat(23), true],
      [`${'x'.repeat(22)}😀tail`, `${'x'.repeat(22)}😀`, true],
      ['翠壘記 2026', '翠壘記 2026', false],
    ];
    for (const [text, seed, cut] of cases) {
      expect(seedArg(text)).toEqual({ seed, cut });
      // The seed must also survive being written into the page's query and read back.
      expect(seedFromQuery(seedQuery(seed))).toBe(seed);
    }
    expect(() => seedArg('   ')).toThrow('--seed needs a non-blank seed');
    expect(() => seedArg('ab\ud800')).toThrow('not well-formed');
    expect(parseSimArgs(['--seed', ' s ', '--careers', '3', '--json'])).toMatchObject({ seed: 's', careers: 3, json: true });
    // The option is the last argument, so there is no next one to take as its value.
    expect(() => parseSimArgs(['--careers'])).toThrow('--careers needs a value');
  });

  it('takes a name as the page does: trimmed and held to 10 units, a pair never split', () => {
    expect(nameArg('  林志豪 ')).toBe('林志豪');
    expect(nameArg('一二三四五六七八九十十一')).toBe('一二三四五六七八九十');
    // Nine characters and a pair make 11 units; cutting at 10 would split the pair, so only the
    // nine remain.
    expect(nameArg(`${'林'.repeat(9)}😀`)).toBe('林'.repeat(9));
    expect(() => nameArg('  ')).toThrow('--name needs a non-blank name');
    expect(() => nameArg('林\udc00')).toThrow('not well-formed');
    expect(parseSimArgs(['--name', ' 王 '])).toMatchObject({ name: '王' });
  });
});

describe('script files', () => {
  // Messages count decisions from 1, so a bad entry at index 1 is reported as decision 2. In the
  // surrogate case the doubled backslash leaves an escape for JSON.parse to decode, so the text is
  // valid JSON and it is the decision check that refuses it.
  it.each([
    ['not JSON', '{"decisions": [0,', /f\.json: not JSON/],
    ['null', 'null', /neither a list of decisions nor a --json document/],
    ['a number', '7', /neither a list/],
    ['an object without decisions', '{"seed":"abc"}', /neither a list/],
    ['decisions that are not a list', '{"decisions":"0,1"}', /neither a list/],
    ['an object among the decisions', '[0, {"i":1}]', /decision 2 is \{"i":1\}/],
    ['null among the decisions', '[0, null]', /decision 2 is null/],
    ['a lone surrogate', '[0, "sta\\ud800"]', /decision 2 is "sta\\ud800"/],
  ])('%s is refused with a clear message', (_what, text, msg) => {
    expect(() => parseScript(text, 'f.json')).toThrow(msg);
  });

  it('reads a list and a --json document alike', () => {
    expect(parseScript('[0, "sta", "undo", 2]', 'f')).toEqual([0, 'sta', 'undo', 2]);
    expect(parseScript('{"seed":"a","decisions":[1,"vel"]}', 'f')).toEqual([1, 'vel']);
  });

  // One recorded career serves the replay tests below, which must use the same seed and position
  // for its decisions to fit.
  const full = playCareer({ seed: 'script', pos: 'OF', policy: randomPolicy(9), transcript: false });
  // Decisions mix numbers and strings, so the first numeric one is located here to be overwritten
  // with a bad index.
  const firstIndex = full.decisions.findIndex((d) => typeof d === 'number');

  it('replays all of its decisions: one left over after the end is an error', () => {
    expect(playCareer({ seed: 'script', pos: 'OF', policy: scriptPolicy(full.decisions), transcript: false }).decisions).toEqual(full.decisions);
    // The extra 0 is never asked for, so the script still holds one decision when the career ends.
    expect(() => playCareer({ seed: 'script', pos: 'OF', policy: scriptPolicy([...full.decisions, 0]), transcript: false }))
      .toThrow(/career ended with 1 of the script's \d+ decisions left over.*seed "script", position OF, policy script/);
  });

  // parseScript lets any finite number through, so 0.5 or -1 can only be caught during replay.
  // Infinity is handed straight to scriptPolicy, without that parser.
  it.each([0.5, 1.5, -1, Infinity])('an option index %s is refused', (bad) => {
    // A copy, so the shared career stays intact for the other cases.
    const list = [...full.decisions];
    list[firstIndex] = bad;
    expect(() => playCareer({ seed: 'script', pos: 'OF', policy: scriptPolicy(list), transcript: false }))
      .toThrow(/whole option index|out of range/);
  });
});

describe('npm run sim', () => {
  it('prints one JSON document per line for --json with --careers', () => {
    const r = spawnSync(process.execPath, [...SIM, '--seed', ' lines ', '--careers', '2', '--json', '--pos', 'C'], { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 28 });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    // trimEnd drops the final newline, which would otherwise add an empty third entry.
    const lines = r.stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(2);
    const docs = lines.map((l) => JSON.parse(l) as { seed: string; pos: string; transcript: unknown[]; decisions: unknown[] });
    // The seed is trimmed first and then numbered from 1, so " lines " gives lines-1 and lines-2.
    expect(docs.map((d) => [d.seed, d.pos])).toEqual([['lines-1', 'C'], ['lines-2', 'C']]);
    for (const d of docs) expect(d.transcript.length).toBeGreaterThan(0);
  }, 120_000);

  it('ends quietly when the reader closes the output early', async () => {
    // The largest run allowed, so that plenty of output is still to come when the reader leaves.
    const child = spawn(process.execPath, [...SIM, '--careers', String(CAREERS_MAX), '--policy', 'random:1'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    child.stderr.setEncoding('utf8').on('data', (d: string) => { err += d; });
    let seen = '';
    // Waits for close rather than exit, because close comes after the output streams have ended
    // and `err` is then complete.
    const code = await new Promise<number | null>((done) => {
      child.stdout.setEncoding('utf8').on('data', (d: string) => {
        seen += d;
        // like `| head -2`: two lines, then the reader goes
        if (seen.split('\n').length > 2) child.stdout.destroy();
      });
      child.on('close', (c) => done(c));
    });
    // The failed write surfaces as EPIPE, which the run turns into a plain return: no message and
    // status 0.
    expect(err).toBe('');
    expect(code).toBe(0);
  }, 120_000);

  it('refuses bad options and bad script files before playing, with exit status 2', () => {
    // Each case fails in a different check: the careers pattern, the blank seed, reading the
    // script file and the missing K. All of them run before the first career, hence status 2
    // rather than the 1 used for later failures.
    for (const args of [['--careers', '1e3'], ['--seed', '  '], ['--policy', 'script:no-such-file.json'], ['--policy', 'random:']]) {
      const r = spawnSync(process.execPath, [...SIM, ...args], { cwd: ROOT, encoding: 'utf8' });
      // The joined arguments label a failure, since the cases share one loop.
      expect([r.status, r.stdout], args.join(' ')).toEqual([2, '']);
      expect(r.stderr).toMatch(/^error: /);
    }
  }, 120_000);
});
