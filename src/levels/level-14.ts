/*
 * Exports one shared placeholderLevel(14) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_14 = placeholderLevel(14);
export default LEVEL_14;
