import { describe, expect, it } from 'vitest';
import { DefaultColour, safeColour } from './index';

describe('safeColour', () => {
  it.each(['#abc', '#60A5FA', '#60a5fa80'])('draws %s as it is', (c) => expect(safeColour(c)).toBe(c));
  it.each([
    'url(/x)',
    'image-set("x.png" 1x)',
    '#60A5FA; background-image: url(/x)',
    'red',
    '#12345',
    '#1234567',
    'var(--accent)',
    '',
    null,
    42,
    { toString: () => '#fff' },
  ])('draws %j as the default colour', (c) => expect(safeColour(c)).toBe(DefaultColour));
});
