import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardItem } from '../../models/menu';
import { DashboardServiceProvider } from '../../services/dashboard.service';
import { StaleReplyGuard } from '../../shared/list-page/list-page';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { ChartsService } from './charts.service';
import { ChartRecord, dashboardCharts, headerCaption } from './dashboard-charts';

/** The charts that the company server computes for the user: a ring chart over a column chart. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonSkeletonText,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements ViewWillEnter, ViewWillLeave {
  readonly dashboardServiceProvider = inject(DashboardServiceProvider);
  private readonly charts = inject(ChartsService);
  private readonly store = inject(DeviceStore);
  private readonly loader = inject(LoaderService);
  private readonly guard = new StaleReplyGuard();

  /** The last reply; null until one has come. */
  readonly dashboardList = signal<DashboardItem[] | null>(null);
  /** Each chart is on screen only while its record is set. */
  readonly pieChartData = signal<ChartRecord | null>(null);
  readonly ColumnChartData = signal<ChartRecord | null>(null);
  /** Set once the first load has ended, whatever its outcome. */
  private readonly settled = signal(false);
  readonly showPlaceholders = computed(() => !this.settled());
  /** The charts on screen, the ring chart always above the column chart. */
  readonly shownCharts = computed(() =>
    [this.pieChartData(), this.ColumnChartData()].filter((c): c is ChartRecord => c !== null),
  );
  readonly headerCaption = headerCaption;

  private readonly canvases = viewChildren<ElementRef<HTMLCanvasElement>>('chartCanvas');

  constructor() {
    // Each chart goes to the charts service once its canvas is on screen, and off it again.
    effect((onCleanup) => {
      const charts = this.shownCharts();
      const canvases = this.canvases();
      if (canvases.length !== charts.length) return;
      const drawn = charts.map((chart, i) => this.charts.draw(canvases[i].nativeElement, chart));
      onCleanup(() => drawn.forEach((chart) => chart.destroy()));
    });
  }

  testIdOf(chart: ChartRecord): string {
    return chart.chartType === 'PieChart' ? 'ring-chart' : 'column-chart';
  }

  ionViewWillEnter(): void {
    void this.getDashboard();
  }

  ionViewWillLeave(): void {
    void this.loader.dismiss();
  }

  /**
   * A failed load shows nothing and leaves the charts as they are. A load that a newer one has
   * overtaken leaves the overlay and the charts to the newer one.
   */
  async getDashboard(): Promise<void> {
    const ticket = this.guard.begin();
    const user = (await this.store.getUserData()) ?? {};
    void this.loader.present();
    let reply: unknown;
    try {
      reply = await this.dashboardServiceProvider.getDashboard(
        user.UserID,
        user.lang,
        user.UserType,
        user.DeviceID,
        user.Token,
      );
    } catch {
      if (!this.guard.isCurrent(ticket)) return;
      this.settled.set(true);
      await this.loader.dismiss();
      return;
    }
    if (!this.guard.isCurrent(ticket)) return;
    const built = dashboardCharts(reply);
    if (built) {
      this.dashboardList.set(reply as DashboardItem[]);
      this.pieChartData.set(built.pie);
      this.ColumnChartData.set(built.column);
    }
    this.settled.set(true);
    await this.loader.dismiss();
  }
}
