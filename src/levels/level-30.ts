/*
 * Exports one shared placeholderLevel(30) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_30 = placeholderLevel(30);
export default LEVEL_30;
