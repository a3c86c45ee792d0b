import { Pipe, PipeTransform } from '@angular/core';
import { RecordsTable, recordsTable } from '../../weather/records';

/** The records of a daily list; pure, so they are drawn up again only for a new list. */
@Pipe({ name: 'recordsTable' })
export class RecordsTablePipe implements PipeTransform {
  transform(list: readonly unknown[] | undefined): RecordsTable | undefined {
    return list && recordsTable(list);
  }
}
