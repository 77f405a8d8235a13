/*
 * Makes $validators and $api known to the type checker on component instances.
 */
import type { Validators } from './validators';
import type { get, post } from './api';

declare module 'vue' {
  interface ComponentCustomProperties {
    $validators: Validators;
    $api: { post: typeof post; get: typeof get };
  }
}
export {};
