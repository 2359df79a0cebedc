import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  AngularDelegate,
  ConfigToken,
  OverlayBaseController,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize, modalController, popoverController } from '@ionic/core/components';

/**
 * The UI kit's set-up, as the kit's own `provideIonicAngular` makes it, less its modal and
 * pop-over controllers: those define their overlay elements when they are created, which puts
 * both overlays' whole code into the first bundle. The app's controllers below fetch that code
 * with the first dialog instead.
 */
export function provideUiKit(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit hides elements that are not hydrated unless it knows its components are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * The kit's overlay controller for Angular components, whose element's code is fetched when the
 * first overlay is created rather than when the controller is.
 */
abstract class LazyOverlayController<
  Opts extends { injector?: Injector },
  Overlay,
> extends OverlayBaseController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  protected constructor(
    ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly kind: 'modal' | 'popover',
    private readonly defineElement: () => Promise<void>,
  ) {
    super(ctrl);
  }

  override async create(opts: Opts): Promise<Overlay> {
    await this.defineElement();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        this.kind,
        customInjector,
      ),
    } as unknown as Opts);
  }
}

/** Opens pages and components as modal dialogs; the dialog element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, 'modal', async () =>
      (await import('@ionic/core/components/ion-modal.js')).defineCustomElement(),
    );
  }
}

/** Opens components as pop-overs; the pop-over element's code loads with the first one. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends LazyOverlayController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  constructor() {
    super(popoverController, 'popover', async () =>
      (await import('@ionic/core/components/ion-popover.js')).defineCustomElement(),
    );
  }
}
