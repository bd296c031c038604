/*
 * Compares FogColour with a plain Color, channel by channel, to show that its stored conversion
 * never gives an outdated answer.
 */
import { Color, LinearSRGBColorSpace, SRGBColorSpace } from 'three';
import { describe, expect, it } from 'vitest';
import { FogColour } from './fogColour';

const rgb = (c: { r: number; g: number; b: number }) => [c.r, c.g, c.b];

describe('fog colour', () => {
  it('answers what a plain colour answers, in each space and after a change', () => {
    const fog = new FogColour(0x335577);
    const plain = new Color(0x335577);
    const got = new Color();
    // The repeated space is answered from the stored conversion. Only one space is kept, so the
    // switch to linear and back converts each time.
    for (const space of [SRGBColorSpace, SRGBColorSpace, LinearSRGBColorSpace, SRGBColorSpace]) {
      expect(rgb(fog.getRGB(got, space))).toEqual(rgb(plain.getRGB(new Color(), space)));
    }
    // Changing the channels makes the stored ones differ, which forces a new conversion in the
    // same space.
    fog.setHex(0x102030);
    plain.setHex(0x102030);
    expect(rgb(fog.getRGB(got, SRGBColorSpace))).toEqual(rgb(plain.getRGB(new Color(), SRGBColorSpace)));
    expect(rgb(fog.clone().getRGB(got, SRGBColorSpace))).toEqual(rgb(plain.getRGB(new Color(), SRGBColorSpace)));
  });
});
