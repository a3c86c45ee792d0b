import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** One local notification: its title, its text and when it is shown. */
export interface Notice {
  title: string;
  text: string;
  at: Date;
}

/** What a tap on a notice tells the app. */
export interface NoticeTap {
  title: string;
  text: string;
}

/** A registered tap handler; after `remove` it is never called again. */
export interface NoticeListener {
  remove(): void;
}

/** The phone's local notifications. */
export abstract class NoticesService {
  /** Asks the user to allow notices; false when refused or not available (logged). */
  abstract requestPermission(): Promise<boolean>;
  /** Shows a notice at its time; a failure is logged and nothing else happens. */
  abstract schedule(notice: Notice): Promise<void>;
  /** Calls the handler for every tap on one of the app's notices, until removed. */
  abstract onTap(handler: (tap: NoticeTap) => void): NoticeListener;
}

// Every notice shares one id, so a new one takes the place of one still shown: the inbox keeps them all.
const NOTICE_ID = 1;

@Injectable()
export class CapacitorNotices extends NoticesService {
  // Loaded with the alerts page, not at start-up; the module, since a plugin proxy answers `then`.
  private plugin?: Promise<typeof import('@capacitor/local-notifications')>;

  async requestPermission(): Promise<boolean> {
    try {
      const { LocalNotifications } = await this.module();
      const { display } = await LocalNotifications.requestPermissions();
      if (display !== 'granted') {
        console.warn(`Notices are not allowed (${display}); alerts go on without them`);
      }
      return display === 'granted';
    } catch (err) {
      console.warn('Notices are not available; alerts go on without them', err);
      return false;
    }
  }

  async schedule(notice: Notice): Promise<void> {
    // A plain browser may have no notices, or not allow them: the web plugin would then fail later.
    if (Capacitor.getPlatform() === 'web' && !webNoticesAllowed()) {
      console.warn('Notice not shown: this browser does not allow notices', notice.title);
      return;
    }
    try {
      const { LocalNotifications } = await this.module();
      // A time that has come is shown at once: a trigger in the past may never fire.
      const later = notice.at.getTime() > Date.now();
      await LocalNotifications.schedule({
        notifications: [
          {
            id: NOTICE_ID,
            title: notice.title,
            body: notice.text,
            ...(later ? { schedule: { at: notice.at } } : {}),
          },
        ],
      });
    } catch (err) {
      console.error('Notice could not be shown', err);
    }
  }

  onTap(handler: (tap: NoticeTap) => void): NoticeListener {
    let active = true;
    const handle = this.module()
      .then(({ LocalNotifications }) =>
        LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          if (!active) {
            return;
          }
          const { title = '', body = '' } = action.notification;
          handler({ title, text: body });
        }),
      )
      .catch((err: unknown) => {
        console.warn('Taps on notices cannot be followed', err);
        return undefined;
      });
    return {
      remove: () => {
        // Inactive at once, so a tap that comes while the plugin removes it is not handled twice.
        active = false;
        void handle.then((h) => h?.remove());
      },
    };
  }

  private module(): Promise<typeof import('@capacitor/local-notifications')> {
    this.plugin ??= import('@capacitor/local-notifications');
    return this.plugin;
  }
}

function webNoticesAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}
