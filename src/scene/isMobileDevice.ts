// Phones and tablets get the lighter settings (pixel ratio, photo waits, look cache, mipmaps).
export interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

/** The platform name a touch tablet reports when it presents itself as a desktop. */
const DESKTOP_TABLET_PLATFORM = 'MacIntel';

export function isMobileDevice(nav: NavigatorLike | null | undefined = typeof navigator === 'undefined' ? null : navigator): boolean {
  if (!nav) return false;
  const ua = nav.userAgent ?? '';
  if (/Mobi|Android/.test(ua) || /iPhone|iPad|iPod/.test(ua)) return true;
  return nav.platform === DESKTOP_TABLET_PLATFORM && (nav.maxTouchPoints ?? 0) > 1;
}
