import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FileShare, ShareOutcome } from '../../platform/share';
import { Dialog } from '../../dialogs/dialog';
import { DialogPresenter } from '../dialog';
import { FakeFileShare, providePhoneTwins } from '../../testing/phone-twins';
import { dailyRecord } from '../../testing/records';
import { buildDailySeries } from '../../weather/daily-series';
import { StatisticsView } from './statistics';
import { BYTE_ORDER_MARK } from '../../weather/table-csv';

const day = dailyRecord({ dia: '2018-12-17', lluvia: '1.20' });
/**
 * The span starts and ends on the record's own key, so the rows cover that one day, 2018-12-17.
 */
const rows = buildDailySeries([day], {
  startKey: day.clave as number,
  endKey: day.clave as number,
  startYear: 2018,
  endYear: 2018,
}).mostrartablasdia;

/** A file's text as written, its byte order mark kept (`Blob.text` drops it). */
async function written(data: Blob): Promise<string> {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await data.arrayBuffer());
}

async function setUp() {
  const dialogs: Dialog[] = [];
  TestBed.configureTestingModule({
    providers: [
      providePhoneTwins(),
      // Each title shows the key it came from.
      { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
      { provide: DialogPresenter, useValue: { present: (d: Dialog) => dialogs.push(d) } },
    ],
  });
  // Logic only: the screen is checked in the browser tests.
  TestBed.overrideComponent(StatisticsView, { set: { template: '', imports: [] } });
  // The calendar inputs are a deferred part of the view: its metadata resolves first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(StatisticsView);
  // The two sides get different spans and tables (one daily row, no instant rows), so a file built
  // from the wrong side's data would show up in the assertions.
  const inputs = {
    series: {},
    prob: true,
    mostrartablasdia: rows,
    mostrartablas: [],
    types: 'diarias',
    graphsdi: 'rainy',
    graphs: 'thermometer',
    fechainicial: '2018-12-17',
    fechafinal: '2018-12-31',
    fechainicialact: '2018-12-31',
    fechafinalact: '2019-01-01',
  };
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  // Runs the first change detection, init hooks included, so the inputs have to be set before it.
  fixture.detectChanges();
  return {
    view: fixture.componentInstance,
    shares: TestBed.inject(FileShare) as FakeFileShare,
    dialogs,
  };
}

describe('StatisticsView sharing', () => {
  it("hands over the view's table as a CSV file named for its side, view and span", async () => {
    const { view, shares } = await setUp();
    await view.shareTable('diarias', 'rainy');
    await view.shareTable('instant', 'water');
    expect(shares.shared.map((f) => [f.name, f.data.type])).toEqual([
      ['celvaro-diarias-precipitaciones-2018-12-17_2018-12-31.csv', 'text/csv;charset=utf-8'],
      ['celvaro-instantaneas-humedad-2018-12-31_2019-01-01.csv', 'text/csv;charset=utf-8'],
    ]);
    // The amount stays "1.20" as in the record; passing through a number would make it "1.2". No
    // line break follows the last row.
    expect(await written(shares.shared[0].data)).toBe(
      `${BYTE_ORDER_MARK}<DATE>,<PROBPRE> (mm)\r\n${rows[0].fecha},1.20`,
    );
    // An empty table is still shared, as its header line alone.
    expect(await written(shares.shared[1].data)).toBe(`${BYTE_ORDER_MARK}<DATE>,<TIME>,<HUME> (%)`);
  });

  it('shares nothing from a calendar view, nor a picture while no chart is drawn', async () => {
    const { view, shares } = await setUp();
    await view.shareTable('diarias', 'calendar');
    await view.shareChart('diarias', 'rainy');
    expect(shares.shared).toEqual([]);
  });

  // A count of 0 expects an empty list, so the same comparison also catches an unwanted or
  // repeated dialog.
  it.each<[ShareOutcome, number]>([
    ['failed', 1],
    ['cancelled', 0],
    ['downloaded', 0],
    ['shared', 0],
  ])('a share that ended %s tells the user in %i dialogs', async (outcome, count) => {
    const { view, shares, dialogs } = await setUp();
    shares.outcome = outcome;
    await view.shareTable('diarias', 'rainy');
    expect(dialogs).toEqual(
      Array.from({ length: count }, () => ({
        title: '<SHAREFAIL>',
        subtitle: '<SHAREFAILTXT>',
        buttons: [{ text: 'OK' }],
      })),
    );
  });
});
