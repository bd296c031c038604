/*
 * Exports one shared placeholderLevel(18) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_18 = placeholderLevel(18);
export default LEVEL_18;
