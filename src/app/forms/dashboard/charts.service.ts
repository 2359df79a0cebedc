import { Injectable, inject } from '@angular/core';
import type { Chart, ChartConfiguration, Plugin } from 'chart.js';
import { DirectionService } from '../../utility/direction.service';
import { asNumber, shownAsSent } from '../../shared/server-values';
import { ChartRecord } from './dashboard-charts';

/** The app font that follows a chart's own face when the device lacks it. */
const APP_FONTS = '"Segoe UI", Roboto, "Noto Sans Arabic", "Helvetica Neue", Arial, sans-serif';

/** Chart.js draws each legend line as tall as its text plus this padding. */
const LEGEND_PADDING = 10;

export interface DrawnChart {
  /** Takes the chart off its canvas; a chart not drawn yet is then never drawn. */
  destroy(): void;
  /** Settles once the chart is on its canvas, or was destroyed first. */
  readonly ready: Promise<void>;
}

function fontFamily(name: string): string {
  return `${name}, ${APP_FONTS}`;
}

/** The chart's text of each point: the slice's value, or the column's annotation. */
export function pointLabels(record: ChartRecord): string[] {
  const [, ...rows] = record.dataTable;
  const column = record.chartType === 'PieChart' ? 1 : 2;
  return rows.map((row) => shownAsSent(row[column]));
}

/** Writes each point's text on the chart: in the middle of its slice, or above its column. */
function pointLabelsPlugin(texts: string[], size: number, family: string): Plugin {
  return {
    id: 'tavrinPointLabels',
    afterDatasetsDraw(chart) {
      const ctx = chart.ctx;
      const column = (chart.config as { type?: string }).type === 'bar';
      ctx.save();
      ctx.font = `${size}px ${family}`;
      ctx.fillStyle = '#333';
      ctx.textAlign = 'center';
      ctx.textBaseline = column ? 'bottom' : 'middle';
      chart.getDatasetMeta(0).data.forEach((element, i) => {
        const text = texts[i];
        if (!text || !chart.getDataVisibility(i)) return;
        const { x, y } = element.tooltipPosition(true);
        if (x === null || y === null) return;
        ctx.fillText(text, x, column ? y - 4 : y);
      });
      ctx.restore();
    },
  };
}

/**
 * The Chart.js set-up of a chart record: the record's kind, data and options, defaults otherwise.
 * Right to left, the legend reads from the right and the columns run from the right.
 */
export function chartConfiguration(record: ChartRecord, rtl = false): ChartConfiguration {
  const [header, ...rows] = record.dataTable;
  const { options } = record;
  const family = fontFamily(options.fontName);
  const labels = rows.map((row) => shownAsSent(row[0]));
  const data = rows.map((row) => asNumber(row[1]));
  const title = {
    display: options.title !== '',
    text: options.title,
    font: { size: options.fontSize, family },
  };
  const plugins = [pointLabelsPlugin(pointLabels(record), options.fontSize, family)];
  const dataset = { label: typeof header[1] === 'string' ? header[1] : '', data };

  if (record.chartType === 'PieChart') {
    const legend = options.legend === 'none' ? null : options.legend;
    const legendFont = legend?.textStyle.fontSize ?? options.fontSize;
    return {
      type: 'doughnut',
      data: { labels, datasets: [dataset] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        cutout: `${(options.pieHole ?? 0) * 100}%`,
        plugins: {
          title,
          legend: {
            display: legend !== null,
            position: 'bottom',
            rtl,
            maxHeight: (legend?.maxLines ?? 1) * (legendFont + LEGEND_PADDING) + LEGEND_PADDING,
            labels: { font: { size: legendFont, family } },
          },
        },
      },
      plugins,
    } as ChartConfiguration<'doughnut'> as unknown as ChartConfiguration;
  }
  const ticks = { font: { size: options.fontSize, family } };
  return {
    type: 'bar',
    data: { labels, datasets: [dataset] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { ticks, reverse: rtl },
        // Room above the tallest column for its annotation.
        y: { ticks, beginAtZero: true, grace: '10%', position: rtl ? 'right' : 'left' },
      },
      plugins: { title, legend: { display: false } },
    },
    plugins,
  } as ChartConfiguration<'bar'> as unknown as ChartConfiguration;
}

let registered: Promise<typeof Chart> | null = null;

/** Chart.js, with the parts the two charts use, fetched the first time a chart is drawn. */
function loadChartJs(): Promise<typeof Chart> {
  registered ??= import('chart.js').then((m) => {
    m.Chart.register(
      m.DoughnutController,
      m.ArcElement,
      m.BarController,
      m.BarElement,
      m.CategoryScale,
      m.LinearScale,
      m.Colors,
      m.Legend,
      m.Title,
      m.Tooltip,
    );
    return m.Chart;
  });
  return registered;
}

/**
 * Draws the ring and the column charts of the charts page. Chart.js is loaded on the first draw,
 * so only that page ever fetches it.
 */
@Injectable({ providedIn: 'root' })
export class ChartsService {
  private readonly direction = inject(DirectionService);

  draw(canvas: HTMLCanvasElement, record: ChartRecord): DrawnChart {
    let chart: Chart | null = null;
    let destroyed = false;
    const ready = loadChartJs().then(
      (ChartJs) => {
        const rtl = this.direction.getDirection() === 'rtl';
        if (!destroyed) chart = new ChartJs(canvas, chartConfiguration(record, rtl));
      },
      (error: unknown) => console.log('The charts could not be loaded:', String(error)),
    );
    return {
      ready,
      destroy: () => {
        destroyed = true;
        chart?.destroy();
        chart = null;
      },
    };
  }
}
