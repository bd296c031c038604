import { ACHIEVEMENT_SAMPLE, MUSIC_TRACKS } from './audioTuning';

export type FetchBytes = (url: string) => Promise<ArrayBuffer>;

/** Start-up loading hooks; the engine passes the shared load-progress tracker. */
export interface LoadTaskHooks {
  begin(): void;
  end(): void;
}

export const NO_LOAD_TASKS: LoadTaskHooks = { begin() {}, end() {} };

export const fetchBytes: FetchBytes = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
};

const warned = new Set<string>();
/** One warning per file and page: a missing sound is worth knowing about, not worth a flood. */
export function warnAudioOnce(key: string, message: string, error?: unknown): void {
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(`[Audio] ${message}`, error instanceof Error ? error.message : (error ?? ''));
}

/**
 * Raw bytes of the sound files, fetched ahead of any audio context. One cache serves the
 * whole page (the game and the editor's test play). A fetch under way is shared, so a
 * second preload or a context that asks early never downloads a file twice.
 */
export class AudioPreloadCache {
  private readonly bytes = new Map<string, ArrayBuffer>();
  private readonly pending = new Map<string, Promise<ArrayBuffer | null>>();

  get(name: string): ArrayBuffer | undefined {
    return this.bytes.get(name);
  }

  has(name: string): boolean {
    return this.bytes.has(name);
  }

  /** Bytes under way for this name, if a fetch is running. */
  inFlight(name: string): Promise<ArrayBuffer | null> | undefined {
    return this.pending.get(name);
  }

  /** The bytes of `name`, from the cache, a running fetch or a new fetch of `url`; null when it fails. */
  load(name: string, url: string, fetcher: FetchBytes = fetchBytes, tasks: LoadTaskHooks = NO_LOAD_TASKS): Promise<ArrayBuffer | null> {
    const have = this.bytes.get(name);
    if (have) return Promise.resolve(have);
    const running = this.pending.get(name);
    if (running) return running;
    tasks.begin();
    const job = (async () => {
      try {
        const data = await fetcher(url);
        if (!data || typeof data.byteLength !== 'number' || data.byteLength === 0) throw new Error('empty file');
        this.bytes.set(name, data);
        return data;
      } catch (error) {
        warnAudioOnce(`fetch:${url}`, `could not load ${url}`, error);
        return null;
      } finally {
        this.pending.delete(name);
        tasks.end();
      }
    })();
    this.pending.set(name, job);
    return job;
  }

  clear(): void {
    this.bytes.clear();
    this.pending.clear();
  }
}

export const audioPreloadCache = new AudioPreloadCache();

export interface PreloadDeps {
  cache?: AudioPreloadCache;
  fetchBytes?: FetchBytes;
  loadTasks?: LoadTaskHooks;
  /** Whether the menu track is fetched too (the game's manager leaves it to the first gesture). */
  music?: boolean;
}

/** The track the home screen plays: the first one fetched. */
export const FIRST_TRACK = 'menu';

/**
 * Fetches the menu track (unless `music` is false) and the achievement sample into the cache, each
 * counted as a start-up loading task; the other tracks are fetched when first played. Callers need
 * not await it; the promise settles when both are done.
 */
export function preloadAudio(deps: PreloadDeps = {}): Promise<void> {
  const cache = deps.cache ?? audioPreloadCache;
  const files = [...(deps.music === false ? [] : MUSIC_TRACKS.filter((t) => t.name === FIRST_TRACK)), ACHIEVEMENT_SAMPLE];
  const jobs = files
    .filter((f) => !cache.has(f.name) && !cache.inFlight(f.name))
    .map((f) => cache.load(f.name, f.file, deps.fetchBytes, deps.loadTasks));
  return Promise.all(jobs).then(() => undefined);
}
