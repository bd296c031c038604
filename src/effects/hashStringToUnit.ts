// A text turned into a stable number in [0, 1] (the Java string hash over UTF-16 code units,
// divided by the largest 32-bit signed integer); seeds the noise of shell and core effects.

export function hashStringToUnit(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h) / 2147483647;
}
