// Work on start-up, draw calls and frames keeps the picture: levels 1 and 54 are drawn on a fixed
// clock (e2e/lookFrame.ts) and compared with the frames a reference build drew (e2e/look/, made by
// scripts/look-frames.ts from the commit it names). A frame that strays writes itself and a picture
// of the differing pixels beside the test reports.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBuiltSite } from './browser';
import { compareFrames, drawLookFrame, LOOK_FRAME, lookReferenceName, waitForFlightEnd } from './lookFrame';

const site = useBuiltSite();

/** A channel off by more than this counts the pixel as changed (rounding and dithering stay below it). */
const PIXEL_THRESHOLD = 24;
/** Share of changed pixels a frame may have: a missing ring, glow or rock changes several times this. */
const CHANGED_SHARE_LIMIT = 0.002;
const MEAN_DIFF_LIMIT = 1;

describe('the look of campaign levels', () => {
  it.each(LOOK_FRAME.levels)('level %i draws the frame the reference build drew', async (level) => {
    const reference = readFileSync(join(import.meta.dirname, 'look', lookReferenceName(level)));
    const drawn = await drawLookFrame(site.browser, site.url, level);
    const diff = await compareFrames(reference, drawn.png, PIXEL_THRESHOLD);
    const within = diff.changedShare <= CHANGED_SHARE_LIMIT && diff.meanDiff <= MEAN_DIFF_LIMIT;
    if (!within) {
      const dir = process.env.E2E_SCREENSHOTS ?? join(import.meta.dirname, '..', '.ci');
      mkdirSync(dir, { recursive: true });
      const name = lookReferenceName(level).replace('.png', '');
      writeFileSync(join(dir, `look-${name}-drawn.png`), drawn.png);
      writeFileSync(join(dir, `look-${name}-diff.png`), await diff.diffPng());
    }
    expect(drawn.problems).toEqual([]);
    expect({ changedShare: diff.changedShare, meanDiff: diff.meanDiff }).toEqual({
      changedShare: expect.toSatisfy((v: number) => v <= CHANGED_SHARE_LIMIT),
      meanDiff: expect.toSatisfy((v: number) => v <= MEAN_DIFF_LIMIT),
    });
  }, 180_000);
});

describe('the wait for the opening flight', () => {
  /** A page whose clock reads `reads` in turn (the last one for ever), with waits that pass at once (but let timers run). */
  const pageReading = (...reads: { over: number; frames: number }[]) => {
    let i = 0;
    return {
      evaluate: async () => reads[Math.min(i++, reads.length - 1)],
      waitForTimeout: () => new Promise<void>((resolve) => setImmediate(resolve)),
    } as unknown as Parameters<typeof waitForFlightEnd>[0];
  };

  it.each([
    // a level held before its flight plays no frame, so only the number of looks can end the wait
    ['never starts its flight', pageReading({ over: -1, frames: 0 }), /had not ended after/],
    ['flies on past the frame limit', pageReading({ over: -1, frames: 10 }, { over: -1, frames: LOOK_FRAME.maxFrames + 1 }), /did not end within/],
  ])('gives up on a level that %s', async (_name, page, message) => {
    await expect(waitForFlightEnd(page)).rejects.toThrow(message);
  });

  it('returns once the flight has ended', async () => {
    await expect(waitForFlightEnd(pageReading({ over: -1, frames: 0 }, { over: -1, frames: 300 }, { over: 320, frames: 320 }))).resolves.toBeUndefined();
  });
});
