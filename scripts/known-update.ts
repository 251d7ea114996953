// Regenerate the known-answer table of careers. Run on purpose, when a change
// is meant to change careers, and say why in the commit.
import { writeFileSync } from 'node:fs';
import { knownCases, answerOf } from '../src/cli/known';

const rows = knownCases().map(answerOf);
writeFileSync(new URL('../src/cli/known/answers.json', import.meta.url), JSON.stringify(rows, null, 1) + '\n');
console.log(`known answers: ${rows.length} careers written`);
