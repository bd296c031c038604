/*
 * Exports one shared placeholderLevel(49) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_49 = placeholderLevel(49);
export default LEVEL_49;
