/*
 * Exports one shared placeholderLevel(26) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_26 = placeholderLevel(26);
export default LEVEL_26;
