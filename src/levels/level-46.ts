/*
 * Exports one shared placeholderLevel(46) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_46 = placeholderLevel(46);
export default LEVEL_46;
