/*
 * Exports one shared placeholderLevel(53) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_53 = placeholderLevel(53);
export default LEVEL_53;
