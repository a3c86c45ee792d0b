import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A file the user takes out of the app: its name, its content with its type, and a title. */
export interface SharedFile {
  name: string;
  data: Blob;
  title: string;
}

/** How a share ended: handed to another app, saved as a download, dismissed, or failed (logged). */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Handing a file to the phone's share sheet, or the browser's, or else to its downloads. */
export abstract class FileShare {
  /** Never rejects: a failure is logged and told as 'failed'. */
  abstract share(file: SharedFile): Promise<ShareOutcome>;
}

/** A share sheet the user closed is no failure. */
function isCancel(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  const message = String((err as { message?: unknown } | null)?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

/** The file's content as base64, the form the phone's file system writes. */
function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

@Injectable()
export class CapacitorFileShare extends FileShare {
  async share(file: SharedFile): Promise<ShareOutcome> {
    try {
      return Capacitor.isNativePlatform() ? await this.onPhone(file) : await this.onWeb(file);
    } catch (err) {
      if (isCancel(err)) {
        return 'cancelled';
      }
      console.error(`${file.name} could not be shared`, err);
      return 'failed';
    }
  }

  /** A file in the cache folder, handed to the share sheet; the plugins load with the first share. */
  private async onPhone(file: SharedFile): Promise<ShareOutcome> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: await base64Of(file.data),
      directory: Directory.Cache,
    });
    await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
    return 'shared';
  }

  /** The Web Share interface where it takes files, else a download. */
  private async onWeb(file: SharedFile): Promise<ShareOutcome> {
    const shared = new File([file.data], file.name, { type: file.data.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      await navigator.share({ files: [shared], title: file.title });
      return 'shared';
    }
    const url = URL.createObjectURL(file.data);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the content by the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'downloaded';
  }
}
