/*
 * Checks the way from a server reply to a chart's settings, with no canvas involved.
 * `dashboardCharts` turns the reply into chart records, each a data table with options, and
 * `chartConfiguration` turns one record into what Chart.js takes. The second group builds its
 * records through the first step, so a change to the record's shape can break both groups.
 * Chart.js itself is not loaded, because only its types are imported and the service fetches it on
 * drawing.
 */
import type { ChartConfiguration } from 'chart.js';
import { DashboardItem } from '../../models/menu';
import { chartConfiguration, pointLabels } from './charts.service';
import { dashboardCharts } from './dashboard-charts';

/**
 * One amount is a number and the other is text, so the tests can follow both forms through the two
 * steps.
 */
const ring = (title: string, TypeID: DashboardItem['TypeID'] = 37560): DashboardItem => ({
  TypeID,
  Title: title,
  Dashboards: [
    { XName: 'Approved', Amount: 45 },
    { XName: 'Waiting', Amount: '12' },
  ],
});

/**
 * `YName` is the text written above a column, separate from the amount that sets its height.
 */
const column = (title: string, TypeID: DashboardItem['TypeID'] = 37561): DashboardItem => ({
  TypeID,
  Title: title,
  Dashboards: [
    { XName: 'Jan', Amount: 12, YName: '12 req' },
    { XName: 'Feb', Amount: '18', YName: '18 req' },
  ],
});

/**
 * Reduces a result to a pair of titles, ring first. A null inside the pair means that chart is
 * absent, while a null in place of the pair means the whole reply was not usable.
 */
const titles = (reply: unknown) => {
  const charts = dashboardCharts(reply);
  return charts && [charts.pie?.options.title ?? null, charts.column?.options.title ?? null];
};

describe('dashboardCharts', () => {
  // The pair has a fixed order whatever the order of the items. Items of other types and null
  // entries are skipped, so such a list still gives a pair, unlike a reply that is no list at all.
  it.each<[string, unknown, [string | null, string | null] | null]>([
    ['one of each', [ring('r'), column('c')], ['r', 'c']],
    ['a column item before the ring item', [column('c'), ring('r')], ['r', 'c']],
    ['the type as text', [ring('r', '37560'), column('c', '37561')], ['r', 'c']],
    ['the later of two of a kind', [ring('first'), ring('second')], ['second', null]],
    ['another type only', [ring('x', 37562), { Title: 'none' }, null], [null, null]],
    ['an empty reply', [], [null, null]],
    ['a reply that is not a list', { Msg: 'x' }, null],
  ])('%s', (_case, reply, expected) => {
    expect(titles(reply)).toEqual(expected);
  });

  it('builds the ring chart: its data table and options', () => {
    // The table keeps amounts as they were sent, so '12' is still text here; it becomes a number
    // only in `chartConfiguration`.
    expect(dashboardCharts([ring('By status')])?.pie).toEqual({
      chartType: 'PieChart',
      dataTable: [
        ['Languages', 'Percent'],
        ['Approved', 45],
        ['Waiting', '12'],
      ],
      options: {
        title: 'By status',
        pieHole: 0.4,
        pieSliceText: 'value',
        legend: { position: 'bottom', maxLines: 6, textStyle: { fontSize: 10 } },
        fontSize: 14,
        fontName: 'Qarem',
        height: 400,
      },
    });
  });

  it('builds the column chart with the annotation column', () => {
    expect(dashboardCharts([column('By month')])?.column).toEqual({
      chartType: 'ColumnChart',
      dataTable: [
        ['Languages', 'Percent', { role: 'annotation', type: 'string' }],
        ['Jan', 12, '12 req'],
        ['Feb', '18', '18 req'],
      ],
      options: {
        title: 'By month',
        legend: 'none',
        fontSize: 14,
        fontName: 'arabic-light',
        height: 400,
      },
    });
  });

  it('an item without points gives a data table of the header row alone', () => {
    // An empty list and a missing `Dashboards` are treated alike: the chart is still made, with no
    // rows under its header.
    const charts = dashboardCharts([
      { TypeID: 37560, Title: 'r', Dashboards: [] },
      { TypeID: 37561, Title: 'c' },
    ]);
    expect(charts?.pie?.dataTable).toEqual([['Languages', 'Percent']]);
    expect(charts?.column?.dataTable).toHaveLength(1);
  });
});

describe('chartConfiguration', () => {
  // Only the options these tests read. The cast below goes through `unknown`, so the compiler does
  // not compare these names with those of Chart.js.
  type Options = {
    cutout?: string;
    layout?: unknown;
    plugins: {
      title: { display: boolean; text: string; font: { size: number; family: string } };
      legend: {
        display: boolean;
        position?: string;
        maxHeight?: number;
        labels?: { font: { size: number } };
      };
    };
  };
  const optionsOf = (config: ChartConfiguration) => config.options as unknown as Options;

  it('draws the ring as a doughnut with a hole of 0.4, its legend below in at most 6 lines', () => {
    const record = dashboardCharts([ring('By status')])!.pie!;
    const config = chartConfiguration(record);
    const options = optionsOf(config);
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toEqual(['Approved', 'Waiting']);
    // The text '12' has been read as the number 12, while the point labels further down keep the
    // text as sent.
    expect(config.data.datasets[0].data).toEqual([45, 12]);
    // The cutout is the record's `pieHole` as a percentage: 0.4 × 100 = 40.
    expect(options.cutout).toBe('40%');
    expect(options.plugins.title).toMatchObject({ display: true, text: 'By status' });
    expect(options.plugins.title.font.size).toBe(14);
    expect(options.plugins.title.font.family.startsWith('Qarem, ')).toBe(true);
    expect(options.plugins.legend).toMatchObject({ display: true, position: 'bottom' });
    expect(options.plugins.legend.labels?.font.size).toBe(10);
    // Six lines of 10 px text with Chart.js's 10 px padding, and the legend's own padding.
    expect(options.plugins.legend.maxHeight).toBe(130);
    expect(pointLabels(record)).toEqual(['45', '12']);
  });

  it('draws the columns without a legend, each labelled with its annotation', () => {
    const record = dashboardCharts([column('By month')])!.column!;
    const config = chartConfiguration(record);
    const options = optionsOf(config);
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Jan', 'Feb']);
    expect(config.data.datasets[0].data).toEqual([12, 18]);
    expect(options.plugins.legend.display).toBe(false);
    expect(options.plugins.title.font.family.startsWith('arabic-light, ')).toBe(true);
    // Labels come from the third cell of each row and heights from the second, so '12 req' stands
    // above a column of height 12.
    expect(pointLabels(record)).toEqual(['12 req', '18 req']);
  });

  it('right to left, the legend reads from the right and the columns run from the right', () => {
    const charts = dashboardCharts([ring('r'), column('c')])!;
    const ltr = chartConfiguration(charts.column!).options as unknown as {
      scales: { x: { reverse: boolean }; y: { position: string } };
    };
    // The call before this one leaves out the second argument, which also checks that left to
    // right is the default.
    const rtl = chartConfiguration(charts.column!, true).options as typeof ltr;
    expect([ltr.scales.x.reverse, ltr.scales.y.position]).toEqual([false, 'left']);
    expect([rtl.scales.x.reverse, rtl.scales.y.position]).toEqual([true, 'right']);
    const legend = (rtlShown: boolean) =>
      (chartConfiguration(charts.pie!, rtlShown).options as unknown as Options).plugins.legend;
    expect([legend(false), legend(true)].map((l) => (l as { rtl?: boolean }).rtl)).toEqual([
      false,
      true,
    ]);
  });

  it('a point without a readable amount is left out of the drawing, not drawn as 0', () => {
    const record = dashboardCharts([
      { TypeID: 37561, Title: 't', Dashboards: [{ XName: 'x', Amount: 'n/a', YName: '' }] },
    ])!.column!;
    // Chart.js skips a null point, whereas a 0 would stand on the chart as a real value.
    expect(chartConfiguration(record).data.datasets[0].data).toEqual([null]);
  });
});
