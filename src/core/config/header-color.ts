import { inject } from '@angular/core';
import { ENVIRONMENT } from './environment.token';

/**
 * The colour of a screen's header bar: development builds wear a warning colour so they are never
 * mistaken for the real app. Call it in an injection context (a field initialiser).
 */
export function injectHeaderColor(): 'primary' | 'warning' {
  return inject(ENVIRONMENT).production ? 'primary' : 'warning';
}
