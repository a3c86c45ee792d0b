import { Pipe, PipeTransform } from '@angular/core';
import type { ChartView, Side } from '../../weather/chart-views';
import { DailyTableRow } from '../../weather/daily-series';
import { InstantTableRow } from '../../weather/instant-series';
import { DataTable, tableOf } from '../../weather/table-views';

/** The table of a side's view; pure, so its cells are drawn up again only for a new row list. */
@Pipe({ name: 'dataTable' })
export class DataTablePipe implements PipeTransform {
  transform(
    rows: readonly (DailyTableRow | InstantTableRow)[] | undefined,
    side: Side,
    view: ChartView,
  ): DataTable | undefined {
    return side === 'diarias'
      ? tableOf(side, view, { mostrartablasdia: rows as readonly DailyTableRow[] | undefined })
      : tableOf(side, view, { mostrartablas: rows as readonly InstantTableRow[] | undefined });
  }
}
