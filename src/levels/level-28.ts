/*
 * Exports one shared placeholderLevel(28) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_28 = placeholderLevel(28);
export default LEVEL_28;
