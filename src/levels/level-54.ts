/*
 * Exports one shared placeholderLevel(54) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_54 = placeholderLevel(54);
export default LEVEL_54;
