/*
 * Exports one shared placeholderLevel(37) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_37 = placeholderLevel(37);
export default LEVEL_37;
