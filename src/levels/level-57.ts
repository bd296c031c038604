/*
 * Exports one shared placeholderLevel(57) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_57 = placeholderLevel(57);
export default LEVEL_57;
