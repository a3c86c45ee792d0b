import { Pipe, PipeTransform } from '@angular/core';
import { InboxRow, inboxRows } from '../../alerts/alert-inbox';
import { AlertEntry } from '../../alerts/alert-state';

/** The inbox's lines, built again only when one of its two lists is replaced. */
@Pipe({ name: 'inboxRows' })
export class InboxRowsPipe implements PipeTransform {
  transform(current?: readonly AlertEntry[], kept?: readonly AlertEntry[]): InboxRow[] {
    return inboxRows(current, kept);
  }
}
