import { ref } from 'vue';

/**
 * The number a customer has just registered, handed to the login screen the registration returns
 * to, so the new customer does not type it again. Taken once.
 */
const registered = ref('');

export function rememberRegistered(mobile: string): void {
  registered.value = mobile;
}

export function takeRegistered(): string {
  const mobile = registered.value;
  registered.value = '';
  return mobile;
}
