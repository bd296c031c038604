// The audio manager in real Chromium: the built page serves the sound files, and the manager
// is bundled on the fly and put into that page, so no test page ships with the game.
import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { useBuiltSite } from './browser';
import { MUSIC_TRACKS, ACHIEVEMENT_SAMPLE } from '../src/audio/audioTuning';

const root = join(import.meta.dirname, '..');

const site = useBuiltSite();
let managerBundle: string;

/** The audio manager module as one script that sets `window.VeloraAudio`. */
async function bundleAudioModule(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, 'src/audio/AudioManager.ts'), formats: ['iife'], name: 'VeloraAudio' },
    },
  });
  const out = Array.isArray(result) ? result[0] : result;
  if (!('output' in out)) throw new Error('unexpected build result');
  return out.output[0].type === 'chunk' ? out.output[0].code : '';
}

beforeAll(async () => {
  managerBundle = await bundleAudioModule();
});

interface Started {
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  duration: number;
}

/** A page with the manager loaded and every buffer-source start recorded. */
async function openManagerPage(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await site.browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(() => {
    const w = window as unknown as { __started: Started[] };
    w.__started = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      w.__started.push({ loop: this.loop, loopStart: this.loopStart, loopEnd: this.loopEnd, duration: this.buffer?.duration ?? 0 });
      return start.apply(this, args);
    };
  });
  // A page of the build without a game on it (the game page runs its own audio): same origin, same sound files.
  await page.goto(`${site.url}/e2e/pages/planet-lab.html`);
  await page.addScriptTag({ content: managerBundle });
  return { page, errors, close: () => context.close() };
}

describe('audio manager in the browser', () => {
  it('after a tap the context runs and one looping track plays; hiding the page suspends it', async () => {
    const { page, errors, close } = await openManagerPage();
    const before = await page.evaluate(() => {
      type Am = import('../src/audio/AudioManager').AudioManager;
      const lib = (window as unknown as { VeloraAudio: typeof import('../src/audio/AudioManager') }).VeloraAudio;
      const am: Am = new lib.AudioManager({});
      (window as unknown as { am: Am }).am = am;
      // As the engine does: the music rule runs again whenever a track has been decoded.
      am.onMusicReady = () => void am.playMusic(am.requestedTrack);
      void am.playMusic('menu');
      // capture phase: the game's start gate on this page keeps presses from bubbling up
      window.addEventListener('pointerdown', () => void am.unlock(), true);
      return { hasContext: am.ctx !== null };
    });
    expect(before.hasContext).toBe(false);

    await page.mouse.click(200, 200);
    await page.waitForFunction(() => {
      const am = (window as unknown as { am: import('../src/audio/AudioManager').AudioManager }).am;
      return am.ctx?.state === 'running' && am.activeTrack === 'menu';
    });
    const playing = await page.evaluate(async () => {
      const am = (window as unknown as { am: import('../src/audio/AudioManager').AudioManager }).am;
      const t0 = am.ctx!.currentTime;
      await new Promise((r) => setTimeout(r, 200));
      const started = (window as unknown as { __started: Started[] }).__started;
      return { advanced: am.ctx!.currentTime > t0, loops: started.filter((s) => s.loop) };
    });
    expect(playing.advanced).toBe(true);
    const menu = MUSIC_TRACKS.find((t) => t.name === 'menu')!;
    expect(playing.loops).toHaveLength(1);
    expect(playing.loops[0]).toMatchObject({ loopStart: menu.loopStart, loopEnd: menu.loopEnd });
    expect(playing.loops[0].duration).toBeGreaterThan(menu.loopEnd);

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const stateOf = () => page.evaluate(() => (window as unknown as { am: import('../src/audio/AudioManager').AudioManager }).am.ctx?.state);
    await setHidden(true);
    await expect.poll(stateOf).toBe('suspended');
    await setHidden(false);
    await expect.poll(stateOf).toBe('running');

    expect(errors).toEqual([]);
    await close();
  });

  it('every sound file decodes in Chromium, and each track loops inside repeating material', async () => {
    const { page, close } = await openManagerPage();
    const files = [...MUSIC_TRACKS.map((t) => ({ file: t.file, loopStart: t.loopStart, loopEnd: t.loopEnd })), { file: ACHIEVEMENT_SAMPLE.file, loopStart: 0, loopEnd: 0 }];
    const decoded = await page.evaluate(async (list) => {
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const rms = (d: Float32Array, from: number, len: number, other?: number) => {
        let s = 0;
        for (let i = 0; i < len; i++) {
          const v = other === undefined ? d[from + i] : d[from + i] - d[other + i];
          s += v * v;
        }
        return Math.sqrt(s / len);
      };
      const out = [];
      for (const f of list) {
        const buffer = await ctx.decodeAudioData(await (await fetch(f.file)).arrayBuffer());
        const d = buffer.getChannelData(0);
        let peak = 0;
        for (const v of d) peak = Math.max(peak, Math.abs(v));
        let seam = null;
        if (f.loopEnd > 0) {
          // What plays just after the loop end (the loop start) against what the file holds there.
          const a = Math.round(f.loopStart * buffer.sampleRate) - 2048;
          const b = Math.round(f.loopEnd * buffer.sampleRate) - 2048;
          seam = { level: rms(d, a, 4096), difference: rms(d, a, 4096, b) };
        }
        out.push({ file: f.file, duration: buffer.duration, peak, seam });
      }
      return out;
    }, files);
    for (const d of decoded) {
      expect(d.peak, d.file).toBeGreaterThan(0.1);
      expect(d.peak, d.file).toBeLessThan(1);
    }
    for (const [i, track] of MUSIC_TRACKS.entries()) {
      const d = decoded[i];
      expect(d.duration, d.file).toBeGreaterThan(track.loopEnd);
      expect(track.loopEnd - track.loopStart).toBeGreaterThanOrEqual(30);
      expect(track.loopEnd - track.loopStart).toBeLessThanOrEqual(60);
      // Lossy coding leaves a small difference; a wrong loop point would leave one as large as the music.
      expect(d.seam!.level, d.file).toBeGreaterThan(0.01);
      expect(d.seam!.difference / d.seam!.level, d.file).toBeLessThan(0.25);
    }
    await close();
  });
});
