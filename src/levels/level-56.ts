/*
 * Exports one shared placeholderLevel(56) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_56 = placeholderLevel(56);
export default LEVEL_56;
