/*
 * Exports one shared placeholderLevel(24) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_24 = placeholderLevel(24);
export default LEVEL_24;
