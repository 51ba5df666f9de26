import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { Environment } from '../../environments/environment.model';

/** The build's settings, injectable so tests can run with other values. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

export type { Environment };

/** The build's settings for code outside injection (default arguments); everything else injects `ENVIRONMENT`. */
export const buildEnvironment: Environment = environment;
