/*
 * Gives callers one shared lazy loader for the plugin runtime chunk.
 */
import { lazy } from '../lazy';

export const loadPlugins = lazy(() => import('./runtime'));
