/*
 * Starts a call by sending the browser to a tel: link.
 */
import type { Phone } from '../types';

export function createBrowserPhone(): Phone {
  return {
    call(number) {
      // '(0571) 88-12' becomes '057188-12'; if nothing is left, the page stays put.
      const digits = String(number).replace(/[^\d+-]/g, '');
      if (digits) window.location.href = `tel:${digits}`;
      return Promise.resolve();
    },
  };
}
