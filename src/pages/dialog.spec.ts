/*
 * Checks the queue behind the presenter: overlays come in turn, a button either opens a further
 * dialog or calls the page back, and a failure does not stop the queue. `setUp` swaps Ionic's
 * alert controller for a fake that records what was shown and lets a test press buttons.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlertController } from '../testing/overlays';
import { Dialog, okDialog } from '../dialogs/dialog';
import { DialogPresenter } from './dialog';

function setUp() {
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  return { alerts, presenter: TestBed.inject(DialogPresenter) };
}

/**
 * Resolves in a later timer task, after the promise callbacks already waiting have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DialogPresenter', () => {
  it('presents dialogs and other overlays one after the other, in the order asked', async () => {
    const { alerts, presenter } = setUp();
    const order: string[] = [];
    // This overlay ends only after a timer, so both dialogs are asked for while it still holds the
    // queue.
    presenter.show(async () => {
      await settle();
      order.push('modal');
    });
    presenter.present(okDialog('Primero', 'First'));
    presenter.present(okDialog('Segundo', 'Second'));
    await vi.waitFor(() => expect(alerts.titles).toEqual(['Primero', 'Segundo']));
    expect(order).toEqual(['modal']);
    expect(alerts.last()).toMatchObject({ subtitle: 'Second', buttons: ['OK'] });
  });

  it('a button leads on to its next dialog, or hands its action to the page', async () => {
    const { alerts, presenter } = setUp();
    const act = vi.fn();
    const dialog: Dialog<{ kind: 'confirm'; n: number }> = {
      title: '¿Seguro?',
      subtitle: 'Sure?',
      buttons: [
        { text: 'English', then: { kind: 'dialog', dialog: okDialog('Sure?', '') } },
        { text: 'Sí/Yes', then: { kind: 'confirm', n: 7 } },
        { text: 'Cancel' },
      ],
    };
    presenter.present(dialog, act);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    alerts.last().press('Cancel');
    alerts.last().press('Sí/Yes');
    // Once in total: "Cancel" has no `then`, so its press must not reach `act`.
    expect(act).toHaveBeenCalledExactlyOnceWith({ kind: 'confirm', n: 7 });
    alerts.last().press('English');
    await vi.waitFor(() => expect(alerts.titles).toEqual(['¿Seguro?', 'Sure?']));
  });

  it('an overlay that fails is logged, and the next ones still show', async () => {
    const { alerts, presenter } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught inside `show`, which leaves the queue a resolved promise for the
    // next overlay.
    presenter.show(() => Promise.reject(new Error('no modal')));
    presenter.present(okDialog('Después', 'After'));
    await vi.waitFor(() => expect(alerts.titles).toEqual(['Después']));
    expect(error).toHaveBeenCalledWith('A dialog could not be shown', expect.any(Error));
    error.mockRestore();
  });
});
