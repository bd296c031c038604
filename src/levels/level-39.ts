/*
 * Exports one shared placeholderLevel(39) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_39 = placeholderLevel(39);
export default LEVEL_39;
