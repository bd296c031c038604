/*
 * Exports one shared placeholderLevel(63) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_63 = placeholderLevel(63);
export default LEVEL_63;
