import { Linking, Share } from 'react-native';

import type { AppConfig } from '@/core/config/app-config';

/** Hands a contact over to the device; whether the device managed to open it is not looked at. */
export class ContactLaunchers {
  constructor(private readonly _config: Pick<AppConfig, 'whatsAppHost' | 'supportEmail'>) {}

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

  async shareText(text: string, subject: string): Promise<void> {
    try {
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    } catch {
      // Nothing to tell the user: the share sheet simply did not open.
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
