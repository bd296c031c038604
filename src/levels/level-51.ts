/*
 * Exports one shared placeholderLevel(51) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_51 = placeholderLevel(51);
export default LEVEL_51;
