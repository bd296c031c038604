// Small formatters the screens share.

/** "mm:ss" from milliseconds, empty for no time; the campaign's own formatter, shared by the screens. */
export { formatMinutesSeconds } from '../core/campaign';

/** y on the campaign map's path; the engine lays the map out with the same helper. */
export { interpolatePathY } from '../core/campaignMap';

/** A level number as the map and its preview show it: at least two digits ("07", "70", "123"). */
export function padLevelNumber(n: number): string {
  return String(n).padStart(2, '0');
}
