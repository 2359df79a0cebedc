import {
  COLUMN_CHART_TYPE,
  DashboardItem,
  DashboardPoint,
  RING_CHART_TYPE,
} from '../../models/menu';
import { sameNumber } from '../../shared/server-values';

export type ChartKind = 'PieChart' | 'ColumnChart';

/** A header cell: a column label, or a column whose role is to annotate the points. */
export type ChartHeaderCell = string | { role: 'annotation'; type: 'string' };
export type ChartCell = string | number | null | undefined;

export interface ChartOptions {
  title: string;
  fontSize: number;
  fontName: string;
  height: number;
  /** The ring's hole, as a part of its radius. */
  pieHole?: number;
  /** What each slice shows on the chart. */
  pieSliceText?: 'value';
  legend: { position: 'bottom'; maxLines: number; textStyle: { fontSize: number } } | 'none';
}

export type ChartDataTable = [ChartHeaderCell[], ...ChartCell[][]];

/**
 * What the charts service is given: the kind, a data table (a header row, then one row per point
 * in drawing order) and options.
 */
export interface ChartRecord {
  chartType: ChartKind;
  dataTable: ChartDataTable;
  options: ChartOptions;
}

/** The app's light Arabic face, before the app font. */
export const COLUMN_FONT = 'arabic-light';
export const RING_FONT = 'Qarem';
export const CHART_HEIGHT = 400;

const pointsOf = (item: DashboardItem): DashboardPoint[] =>
  Array.isArray(item.Dashboards)
    ? item.Dashboards.filter((p): p is DashboardPoint => p !== null && typeof p === 'object')
    : [];

export function ringChartRecord(item: DashboardItem): ChartRecord {
  return {
    chartType: 'PieChart',
    dataTable: [['Languages', 'Percent'], ...pointsOf(item).map((p) => [p.XName, p.Amount])],
    options: {
      title: String(item.Title ?? ''),
      pieHole: 0.4,
      pieSliceText: 'value',
      legend: { position: 'bottom', maxLines: 6, textStyle: { fontSize: 10 } },
      fontSize: 14,
      fontName: RING_FONT,
      height: CHART_HEIGHT,
    },
  };
}

export function columnChartRecord(item: DashboardItem): ChartRecord {
  return {
    chartType: 'ColumnChart',
    dataTable: [
      ['Languages', 'Percent', { role: 'annotation', type: 'string' }],
      ...pointsOf(item).map((p) => [p.XName, p.Amount, p.YName]),
    ],
    options: {
      title: String(item.Title ?? ''),
      legend: 'none',
      fontSize: 14,
      fontName: COLUMN_FONT,
      height: CHART_HEIGHT,
    },
  };
}

export interface DashboardCharts {
  pie: ChartRecord | null;
  column: ChartRecord | null;
}

/**
 * The charts of a `Dashboards` reply, in one walk: a later item of a kind replaces an earlier
 * one, and items of any other `TypeID` are skipped. Null for a reply that is not a list.
 */
export function dashboardCharts(reply: unknown): DashboardCharts | null {
  if (!Array.isArray(reply)) return null;
  const charts: DashboardCharts = { pie: null, column: null };
  for (const item of reply as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const typed = item as DashboardItem;
    if (sameNumber(typed.TypeID, RING_CHART_TYPE)) charts.pie = ringChartRecord(typed);
    else if (sameNumber(typed.TypeID, COLUMN_CHART_TYPE)) charts.column = columnChartRecord(typed);
  }
  return charts;
}

/** A header cell's caption in the chart's text version; a role column has none. */
export function headerCaption(cell: ChartHeaderCell): string {
  return typeof cell === 'string' ? cell : '';
}
