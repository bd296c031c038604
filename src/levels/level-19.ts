/*
 * Exports one shared placeholderLevel(19) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_19 = placeholderLevel(19);
export default LEVEL_19;
