/*
 * Exports one shared placeholderLevel(23) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_23 = placeholderLevel(23);
export default LEVEL_23;
