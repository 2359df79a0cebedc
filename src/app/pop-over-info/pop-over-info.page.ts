import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '../utility/ui-kit';
import { TranslatePipe } from '@ngx-translate/core';
import { markUndescribedPictures } from '../shared/server-html';

/**
 * A pop-over showing a block of formatted text from the server (a training session's
 * description), opened with `componentProps: { data }`. The text goes through Angular's HTML
 * sanitiser, which drops scripts, event attributes and unsafe links before it is shown; its
 * pictures without a description are then marked as decoration, as the shop's slides are.
 *
 * Plain inputs, read once when the pop-over is built: the pop-over controller hands its props
 * over by assignment unless the UI kit is set to use `setInput`.
 */
@Component({
  selector: 'app-pop-over-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './pop-over-info.page.html',
  styleUrl: './pop-over-info.page.scss',
})
export class PopOverInfoPage implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);

  @Input() data: string | null | undefined = '';
  courseInfo = '';

  ngOnInit(): void {
    this.courseInfo = this.data ?? '';
    afterNextRender(() => markUndescribedPictures(this.host.nativeElement), {
      injector: this.injector,
    });
  }

  close(): void {
    void this.popoverCtrl.dismiss();
  }
}
