import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { formatServerDate } from '../utils/dates';

/** A server date in an Angular date pattern; what cannot be read as a date shows as "". */
@Pipe({ name: 'serverDate' })
export class ServerDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: unknown, pattern: string): string {
    return formatServerDate(value, pattern, this.locale);
  }
}
