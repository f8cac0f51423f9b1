/*
 * Typed key for handing a Root down through Vue's provide and inject.
 */
import type { InjectionKey } from 'vue';
import type { Root } from '../root';

export const ROOT_KEY: InjectionKey<Root> = Symbol('root');
