/*
 * Exports one shared placeholderLevel(48) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_48 = placeholderLevel(48);
export default LEVEL_48;
