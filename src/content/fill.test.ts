import { describe, it, expect } from 'vitest';
import { fillText } from './fill';

describe('fillText', () => {
  it.each([
    ['{name} 加入', { name: '林志豪' }, '林志豪 加入'],
    ['{name} 與 {name}', { name: '$&$1' }, '$&$1 與 $&$1'],
    ['{name}', { name: '{ability}' }, '{ability}'],
    ['{ability} 與 {unknown}', { ability: '力量' }, '力量 與 {unknown}'],
    ['{toString}', {}, '{toString}'],
    ['第 {n} 輪', { n: 3 }, '第 3 輪'],
  ] as [string, Record<string, string | number>, string][])('%s with %j', (t, v, want) => expect(fillText(t, v)).toBe(want));
});
