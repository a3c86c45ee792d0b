import type { AlertOptions, ModalOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { OverlayControllers } from '../pages/overlay-controllers';

/** A dialog the page presented, with a way to tap its buttons. */
export class ShownDialog {
  constructor(readonly options: AlertOptions) {}

  get title(): string | undefined {
    return this.options.header;
  }
  get subtitle(): string | undefined {
    return this.options.subHeader;
  }
  get buttons(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }

  /** Taps the button with this text, running its handler; settles when the dialog would close. */
  press(text: string): Promise<unknown> {
    const button = (this.options.buttons ?? []).find(
      (b) => typeof b !== 'string' && b.text === text,
    );
    if (button === undefined || typeof button === 'string') {
      throw new Error(`no button "${text}" in dialog "${this.title}"`);
    }
    return Promise.resolve(button.handler?.(undefined));
  }
}

/** Stands in for Ionic's AlertController: keeps the dialogs presented, in order. */
export class FakeAlertController {
  readonly shown: ShownDialog[] = [];

  async create(options: AlertOptions) {
    const dialog = new ShownDialog(options);
    return {
      present: async () => {
        this.shown.push(dialog);
      },
      dismiss: async () => true,
    };
  }

  /** The titles of the dialogs presented so far. */
  get titles(): (string | undefined)[] {
    return this.shown.map((d) => d.title);
  }

  last(): ShownDialog {
    const dialog = this.shown.at(-1);
    if (!dialog) {
      throw new Error('no dialog was presented');
    }
    return dialog;
  }
}

/** Stands in for Ionic's ModalController: keeps the modal pages presented, in order. */
export class FakeModalController {
  readonly shown: ModalOptions[] = [];
  dismissed = 0;

  async create(options: ModalOptions) {
    return {
      present: async () => {
        this.shown.push(options);
      },
    };
  }

  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

/** The app's way to the modal controller, handing out the fake. */
export function overlaysOf(modals: FakeModalController): Partial<OverlayControllers> {
  return { modals: async () => modals as unknown as ModalController };
}
