// Addresses of the game on the host platforms. They differ between deployments, so they are build
// settings (Vite env, e.g. in .env.local or the shell) with defaults that point at the public pages.
// Read by vite.config.ts when it writes the share landing page; kept free of DOM and Vite imports.

export const DEFAULT_OK_GAME_URL = 'https://ok.ru/game/velora';

/** File name of the large app icon, also served by every platform build at its root. */
const LARGE_ICON_FILE = 'pwa-512x512.png';

export interface PageSettings {
  /** The game's page on OK: where the share landing page sends its visitors. */
  okGameUrl: string;
  /** Picture shown with an OK share: the large icon as served by the VK build, else by this build. */
  shareImageUrl: string;
}

export type PageEnv = Partial<Record<'VITE_OK_GAME_URL' | 'VITE_VK_BUILD_URL', string | undefined>>;

/** An absolute http(s) address, or a thrown error naming the setting: a bad address must stop the build. */
function parseWebAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`[Velora] ${name} is not an absolute address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`[Velora] ${name} must be an http or https address: ${JSON.stringify(value)}`);
  }
  return url;
}

const given = (v: string | undefined): v is string => typeof v === 'string' && v.trim() !== '';

export function resolvePageSettings(env: PageEnv): PageSettings {
  const okGameUrl = parseWebAddress('VITE_OK_GAME_URL', given(env.VITE_OK_GAME_URL) ? env.VITE_OK_GAME_URL : DEFAULT_OK_GAME_URL).href;
  let shareImageUrl = `/${LARGE_ICON_FILE}`;
  if (given(env.VITE_VK_BUILD_URL)) {
    const base = parseWebAddress('VITE_VK_BUILD_URL', env.VITE_VK_BUILD_URL);
    // A base without a trailing slash still names a folder: ".../vk" means ".../vk/".
    if (!base.pathname.endsWith('/')) base.pathname += '/';
    base.search = '';
    base.hash = '';
    shareImageUrl = new URL(LARGE_ICON_FILE, base).href;
  }
  return { okGameUrl, shareImageUrl };
}

/** Text safe inside a double- or single-quoted HTML attribute and in element content. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page's build marker: the build writes its time into index.html, not into the script. */
export const BUILD_STAMP_META = 'velora-build';
