/*
 * Exports one shared placeholderLevel(62) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_62 = placeholderLevel(62);
export default LEVEL_62;
