/*
 * Exports one shared placeholderLevel(44) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_44 = placeholderLevel(44);
export default LEVEL_44;
