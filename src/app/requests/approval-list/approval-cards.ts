/*
 * Supplies the pieces an inbox card is drawn from: its header, the options overlay, the approval
 * chain and the loading placeholders. They neither fetch data nor send decisions; they take an
 * item or a list as input and report presses through outputs, which leaves state such as an open
 * panel to the parent. In the options overlay a pick arrives from the shared panel as a key, is
 * matched back to the card option it was built from, and leaves either as a transfer or as an
 * action with its status.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
  effect,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../shared/icon/icon.component';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmark,
  close,
  ellipsisHorizontalOutline,
  helpCircleOutline,
  informationCircleOutline,
  refresh,
} from 'ionicons/icons';
import { ApprovalActionType, ApprovalItem, ApprovalStep } from '../../models/approval';
import { DateFormatPipe } from '../../shared/date-format.pipe';
import { generateFakeData } from '../../shared/list-page/list-page';
import {
  OptionsPanelComponent,
  PanelOption,
  PanelPick,
} from '../../shared/list-page/options-panel.component';
import { StatusIconComponent } from '../../shared/status-icon/status-icon.component';
import { CardOption, cardOptions } from '../request-rules';

/** The inbox's selection mode. */
export enum CheckBoxState {
  /**
   * The value is 0 and therefore falsy, so the mode has to be compared with the enum member; a
   * plain truth test would read "show" as off.
   */
  show = 0,
  hide = 1,
}

/** What an option that opens the approval action dialog reports. */
export interface OptionClick {
  event: Event;
  actionType: ApprovalActionType;
  /**
   * Handed on unchanged by the inbox as the StatusID of the action dialog's parameters.
   */
  statusID: string;
  item: ApprovalItem;
}

/** The header of an inbox card: status with the chain button, the task number, "more". */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the inbox cards use
  selector: 'card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, StatusIconComponent, TranslatePipe],
  template: `
    <div class="card-header" [class.isExpand]="isExpand()">
      <div class="start">
        <status-icon [item]="item()" key="StatusID">
          <ion-button
            fill="clear"
            size="small"
            data-testid="approval-chain-button"
            [attr.aria-label]="'chainLabel' | translate"
            (click)="expandHandler($event)"
          >
            <ion-icon
              slot="icon-only"
              name="information-circle-outline"
              aria-hidden="true"
            ></ion-icon>
          </ion-button>
        </status-icon>
      </div>
      <div class="title" dir="ltr" data-testid="approval-title">{{ item().ID }}#</div>
      <div class="end">
        <ion-button
          fill="clear"
          size="small"
          data-testid="approval-more"
          [attr.aria-label]="'moreLabel' | translate"
          (click)="clickHandler($event)"
        >
          <ion-icon
            slot="icon-only"
            name="ellipsis-horizontal-outline"
            aria-hidden="true"
          ></ion-icon>
        </ion-button>
      </div>
    </div>
  `,
  styleUrl: './card-header.scss',
})
export class CardHeaderComponent {
  /**
   * Only styles the header. The flag belongs to the parent, which has to flip it after
   * onExpandClick; the header does not change it itself.
   */
  readonly isExpand = input(false);
  readonly item = input.required<ApprovalItem>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the names the inbox binds
  readonly onClick = output<ApprovalItem>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the names the inbox binds
  readonly onExpandClick = output<ApprovalItem>();

  constructor() {
    // The template asks for these in kebab case; ionicons registers informationCircleOutline under
    // information-circle-outline too, so the keys here must keep matching those names.
    addIcons({ informationCircleOutline, ellipsisHorizontalOutline });
  }

  /**
   * Stopping the event keeps a click handler on an element around the header from treating "more"
   * as a press on the card itself.
   */
  clickHandler(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.onClick.emit(this.item());
  }

  /**
   * Works like clickHandler but reports on its own output, so the parent can tell the chain button
   * from "more" without looking at the event.
   */
  expandHandler(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.onExpandClick.emit(this.item());
  }
}

/** The options overlay over an inbox card. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the inbox cards use
  selector: 'options-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OptionsPanelComponent],
  template: `
    <div
      class="options-panel"
      data-testid="approval-options"
      role="presentation"
      appOptionsPanel
      closeTestId="approval-options-close"
      [options]="panelOptions()"
      (click)="$event.stopPropagation()"
      (keydown.enter)="$event.stopPropagation()"
      (closed)="closeHandler(); $event.stopPropagation()"
      (picked)="pickOption($event)"
    ></div>
  `,
  styleUrl: './options-list.scss',
})
export class OptionsListComponent {
  readonly ACTIONS = ApprovalActionType;
  /**
   * Starts as an empty object rather than undefined, so cardOptions receives an object even where
   * no item is bound.
   */
  readonly item = input<ApprovalItem>({} as ApprovalItem);
  /* eslint-disable @angular-eslint/no-output-on-prefix -- the names the inbox binds */
  readonly onClose = output<ApprovalItem>();
  readonly onOptionClick = output<OptionClick>();
  /**
   * Carries the event alone, without the item, so the parent must know from its own binding which
   * card the transfer is for.
   */
  readonly onTransferClick = output<Event>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */
  readonly options = computed(() => cardOptions(this.item()));
  /**
   * Reduces the card options to what the shared panel draws. The caption doubles as the key, so
   * captions must be unique within a card: with two alike, pickOption would resolve both to the
   * first. It also forms the test id, so a caption "x" gives "option-x".
   */
  readonly panelOptions = computed(() =>
    this.options().map((option): PanelOption => ({
      key: option.caption,
      caption: option.caption,
      testid: 'option-' + option.caption,
      icon: option.icon,
      disabled: option.disabled,
    })),
  );

  constructor() {
    addIcons({ checkmark, refresh, close, helpCircleOutline });
  }

  closeHandler(): void {
    this.onClose.emit(this.item());
  }

  /**
   * The panel reports only a key, while the action and status live on the card option, so the
   * option is looked up again in the current list. A key that has left the list in the meantime is
   * ignored.
   */
  pickOption(pick: PanelPick): void {
    const option = this.options().find((entry) => entry.caption === pick.key);
    if (option) this.pick(pick.event, option);
  }

  pick(event: Event, option: CardOption): void {
    event.stopPropagation();
    // An option without an action stands for a transfer. The test is against undefined because a
    // truth test would also send an action whose enum value is 0 down the transfer path.
    if (option.action === undefined) this.transferHandler(event);
    else this.optionHandler(event, option.action, option.statusID);
  }

  optionHandler(event: Event, actionType: ApprovalActionType, statusID: string): void {
    // Bundles the item as it is at the moment of the pick, so the receiver needs no look-up of its
    // own to open the dialog.
    this.onOptionClick.emit({ event, actionType, statusID, item: this.item() });
  }

  transferHandler(event: Event): void {
    this.onTransferClick.emit(event);
  }
}

/** The approval chain of a request, one block per step. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the inbox cards use
  selector: 'tracking-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateFormatPipe, StatusIconComponent, IonGrid, IonRow, IonCol],
  template: `
    @for (step of steps(); track $index) {
      <ion-grid class="step" data-testid="approval-step">
        <ion-row>
          <ion-col size="8">
            <span class="caption">{{ 'responsibleName' | translate }}</span>
            <span class="value">{{ step.UserName }}</span>
          </ion-col>
          <ion-col size="4">
            <span class="caption">{{ 'statusLabel' | translate }}</span>
            <span class="value"
              ><status-icon [item]="step" key="StatusID">{{ step.Status }}</status-icon></span
            >
          </ion-col>
        </ion-row>
        <ion-row>
          <ion-col size="8">
            <span class="caption">{{ 'recieveDateLabel' | translate }}</span>
            <span class="value">{{ step.RecieveDate | dateFormat: 'DD/MM/YYYY' }}</span>
          </ion-col>
          <ion-col size="4">
            <span class="caption">{{ 'approvalDateLabel' | translate }}</span>
            <span class="value">{{ step.ApprovalDate | dateFormat: 'DD/MM/YYYY' }}</span>
          </ion-col>
        </ion-row>
        <ion-row>
          <ion-col size="12">
            <span class="caption">{{ 'notesLabel' | translate }}</span>
            <span class="value notes">{{ step.Notes }}</span>
          </ion-col>
        </ion-row>
      </ion-grid>
    }
  `,
  styleUrl: './tracking-order.scss',
})
export class TrackingOrderComponent {
  /**
   * Typed unknown because the value is checked at run time in the effect below; a parent may bind
   * a reply's field as it came.
   */
  readonly list = input<unknown>([]);
  /** A value that is not a list leaves the steps shown before. */
  readonly steps = signal<ApprovalStep[]>([]);

  constructor() {
    // An effect writing to a signal, not a computed, since the former steps have to survive a bad
    // value. Two steps followed by null still show two steps; an empty array is a list and does
    // clear them.
    effect(() => {
      const list = this.list();
      // Only the outer array is checked; the cast takes the entries as steps without looking at
      // them.
      if (Array.isArray(list)) this.steps.set(list as ApprovalStep[]);
    });
  }
}

/** The placeholder cards of the inbox while its first page loads. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element the inbox uses
  selector: 'approval-list-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonSkeletonText],
  template: `
    <ion-grid>
      <ion-row>
        @for (entry of entries; track $index) {
          <ion-col size="12" sizeMd="6">
            <div class="skeleton-card" data-testid="approval-skeleton">
              <div class="bars">
                <ion-skeleton-text [animated]="true" style="width: 10%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 10%"></ion-skeleton-text>
              </div>
              <div class="body">
                <ion-skeleton-text class="picture" [animated]="true"></ion-skeleton-text>
                <div class="rows">
                  @for (row of [1, 2, 3]; track row) {
                    <div class="bars">
                      <ion-skeleton-text [animated]="true" style="width: 20%"></ion-skeleton-text>
                      <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
                    </div>
                  }
                </div>
              </div>
              <ion-skeleton-text
                [animated]="true"
                style="width: 90%; margin: 8px auto"
              ></ion-skeleton-text>
            </div>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    .skeleton-card {
      background: #fff;
      border-radius: 10px;
      padding: 8px;
    }
    .bars {
      display: flex;
      gap: 8px;
      justify-content: space-between;
    }
    .body {
      display: flex;
      gap: 10px;
      align-items: center;
    }
    .picture {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      flex: none;
    }
    .rows {
      flex: 1;
    }
  `,
})
export class ApprovalListSkeletonComponent {
  /**
   * Built once per instance, so the placeholders stay the same across change detection. The bare
   * name is the imported function, not the method below.
   */
  readonly entries = generateFakeData();

  generateFakeData(): Record<string, never>[] {
    // Also resolves to the import, since a method is reached only through "this"; the call is
    // therefore not recursive.
    return generateFakeData();
  }
}
