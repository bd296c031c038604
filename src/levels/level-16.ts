/*
 * Exports one shared placeholderLevel(16) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_16 = placeholderLevel(16);
export default LEVEL_16;
