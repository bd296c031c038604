/*
 * Exports one shared placeholderLevel(65) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_65 = placeholderLevel(65);
export default LEVEL_65;
