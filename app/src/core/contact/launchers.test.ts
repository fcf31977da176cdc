import { Linking, Share } from 'react-native';

import { ContactLaunchers } from './launchers';

const launchers = new ContactLaunchers({ whatsAppHost: 'chat.example', supportEmail: 'aide@kelora.test' });
let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('ContactLaunchers', () => {
  it.each([
    ['+223 70-12-34-56', 'tel:+22370123456', 'https://chat.example/22370123456'],
    // No dialling code is added to a national number.
    ['70 12 34 56', 'tel:70123456', 'https://chat.example/70123456'],
  ])('dials %s as %s and opens WhatsApp on %s', async (stored, tel, chat) => {
    await launchers.call(stored);
    await launchers.whatsApp(stored);
    expect(openURL.mock.calls).toEqual([[tel], [chat]]);
  });

  it('puts the message, URL-encoded, in the "text" parameter and leaves an empty one out', async () => {
    await launchers.whatsApp('+223 70 12 34 56', 'Bonjour, réf. KL-9 & plus ?');
    await launchers.whatsApp('+223 70 12 34 56', '');
    expect(openURL.mock.calls).toEqual([
      ['https://chat.example/22370123456?text=Bonjour%2C%20r%C3%A9f.%20KL-9%20%26%20plus%20%3F'],
      ['https://chat.example/22370123456'],
    ]);
  });

  it('writes to the support address and says nothing when the device cannot open a link', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    await expect(launchers.email()).resolves.toBeUndefined();
    await expect(launchers.call('73 13 67 89')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenNthCalledWith(1, 'mailto:aide@kelora.test');
  });

  it('hands the text and subject to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await launchers.shareText('Villa\nBamako', 'Villa');
    expect(share).toHaveBeenCalledWith({ message: 'Villa\nBamako', title: 'Villa' }, { subject: 'Villa', dialogTitle: 'Villa' });
  });
});
