// The command line of `npm run lab`, checked before any career is played.

import { careersArg, seedArg } from '../options';

export interface LabArgs {
  careers: number;
  seed: string;
  /** Where the report goes. */
  out: string;
  /** Worker threads; 0 means one per core. */
  workers: number;
  help: boolean;
}

export const LAB_USAGE = 'npm run lab -- --careers N [--seed TEXT] [--out FILE] [--workers N]';

/**
 * Reads from left to right and throws at the first bad argument; a repeated option keeps its last
 * value. A career count of 0 means not given.
 */
export function parseLabArgs(argv: readonly string[]): LabArgs {
  const a: LabArgs = { careers: 0, seed: 'lab', out: 'lab-report.html', workers: 0, help: false };
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    // Advances the outer index, so the value is not read again as an option. Whatever follows is
    // taken, even a text that starts with dashes.
    const v = (): string => {
      const x = argv[++i];
      if (x === undefined) throw new Error(`${k} needs a value`);
      return x;
    };
    switch (k) {
      case '--careers': a.careers = careersArg(v()); break;
      case '--seed': a.seed = seedArg(v()).seed; break;
      case '--out': {
        const out = v();
        if (!out.trim() || out.includes('\0')) throw new Error('--out needs a file name');
        a.out = out;
        break;
      }
      case '--workers': {
        const t = v();
        // Refuses 0 so that it keeps its meaning of one worker per core.
        if (!/^[1-9]\d{0,2}$/.test(t)) throw new Error(`--workers needs a whole number from 1 to 999, not ${JSON.stringify(t)}`);
        a.workers = Number(t);
        break;
      }
      case '--help': case '-h': a.help = true; break;
      default: throw new Error(`unknown option ${k}`);
    }
  }
  // Help is accepted without a career count.
  if (!a.help && !a.careers) throw new Error('--careers N is needed');
  return a;
}
