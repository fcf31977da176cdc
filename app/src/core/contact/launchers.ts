import * as Clipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import type { AppConfig } from '@/core/config/app-config';

/** Where the text of a share went: the share sheet, the clipboard (no sheet here), or nowhere. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The part of the clipboard a share falls back on. */
export type TextClipboard = Pick<typeof Clipboard, 'setStringAsync'>;

/** Hands a contact over to the device; whether the device managed to open it is not looked at. */
export class ContactLaunchers {
  constructor(
    private readonly _config: Pick<AppConfig, 'whatsAppHost' | 'supportEmail'>,
    private readonly _clipboard: TextClipboard = Clipboard,
  ) {}

  /** "tel:" with the number's digits and "+" only. */
  static telUri(phone: string): string {
    return `tel:${phone.replace(/[^0-9+]/g, '')}`;
  }

  /** WhatsApp's click-to-chat link: the digits as the path, the message (when not empty) as "text". */
  whatsAppUri(phone: string, message?: string): string {
    const base = `https://${this._config.whatsAppHost}/${phone.replace(/[^0-9]/g, '')}`;
    return message ? `${base}?text=${encodeURIComponent(message)}` : base;
  }

  call(phone: string): Promise<void> {
    return open(ContactLaunchers.telUri(phone));
  }

  whatsApp(phone: string, message?: string): Promise<void> {
    return open(this.whatsAppUri(phone, message));
  }

  email(): Promise<void> {
    return open(`mailto:${this._config.supportEmail}`);
  }

  /** Opens the share sheet; where there is none (a browser without one), copies the text instead. */
  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    try {
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      // The user closed the browser's sheet: nothing was asked of the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'none';
    }
    try {
      await this._clipboard.setStringAsync(text);
      return 'copied';
    } catch {
      return 'none';
    }
  }
}

async function open(uri: string): Promise<void> {
  try {
    await Linking.openURL(uri);
  } catch {
    // A device without a dialler or WhatsApp: nothing is shown.
  }
}
