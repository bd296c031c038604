import { describe, expect, it } from 'vitest';
import { lerp } from './math';

describe('lerp', () => {
  it('interpolates', () => expect(lerp(2, 4, 0.5)).toBe(3));
});
