/*
 * Checks how the page addresses are resolved from build settings and how text is escaped for HTML.
 * One table compares the complete resolved settings, the other demands an error that names the
 * setting at fault.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OK_GAME_URL, escapeHtml, resolvePageSettings, type PageEnv } from './pages';

describe('resolvePageSettings', () => {
  it.each<[string, PageEnv, { okGameUrl: string; shareImageUrl: string }]>([
    ['nothing set', {}, { okGameUrl: DEFAULT_OK_GAME_URL, shareImageUrl: '/pwa-512x512.png' }],
    ['blank values count as unset', { VITE_OK_GAME_URL: '  ', VITE_VK_BUILD_URL: '' }, { okGameUrl: DEFAULT_OK_GAME_URL, shareImageUrl: '/pwa-512x512.png' }],
    [
      'given addresses, trimmed',
      { VITE_OK_GAME_URL: ' https://ok.ru/game/12345 ', VITE_VK_BUILD_URL: 'https://cdn.example.com/vk/' },
      { okGameUrl: 'https://ok.ru/game/12345', shareImageUrl: 'https://cdn.example.com/vk/pwa-512x512.png' },
    ],
    [
      'a build address without its last slash still names a folder, query and hash dropped',
      { VITE_VK_BUILD_URL: 'https://cdn.example.com/vk?v=3#top' },
      { okGameUrl: DEFAULT_OK_GAME_URL, shareImageUrl: 'https://cdn.example.com/vk/pwa-512x512.png' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(resolvePageSettings(env)).toEqual(expected);
  });

  // The relative address and the malformed one fail while being parsed; the script and data
  // addresses parse and are turned down for their protocol.
  it.each<[string, PageEnv]>([
    ['a relative address', { VITE_OK_GAME_URL: '/game' }],
    ['a script address', { VITE_OK_GAME_URL: 'javascript:alert(1)' }],
    ['a data address', { VITE_VK_BUILD_URL: 'data:text/html,hi' }],
    ['not an address at all', { VITE_VK_BUILD_URL: 'cdn example' }],
  ])('refuses %s, naming the setting', (_name, env) => {
    // Rows set one setting each, so the first key is the name that the error message must contain.
    const key = Object.keys(env)[0];
    expect(() => resolvePageSettings(env)).toThrow(key);
  });
});

describe('escapeHtml', () => {
  it('escapes every character that could end an attribute or open a tag', () => {
    // Escaping is a single pass, so the ampersand that begins `&#34;` is not escaped again.
    expect(escapeHtml(`a"b'c<d>e&f`)).toBe('a&#34;b&#39;c&#60;d&#62;e&#38;f');
  });
});
