// Small formatters the screens share.

/** A level number as the map and its preview show it: at least two digits ("07", "70", "123"). */
export function padLevelNumber(n: number): string {
  return String(n).padStart(2, '0');
}
