/*
 * Checks which links and share requests reach React Native when a contact is launched, and what
 * remains when the device refuses them. Linking and Share are spied on, so nothing is really
 * opened and each case reads the recorded calls. The sharing cases pass their own clipboard, which
 * shows whether the text was copied after the sheet failed.
 */
import { Linking, Share } from 'react-native';

import { ContactLaunchers } from './launchers';

const launchers = new ContactLaunchers({ whatsAppHost: 'chat.example', supportEmail: 'aide@kelora.test' });
let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // When the method is already a mock, jest.spyOn hands back that same mock, so calls from an
  // earlier case must be dropped or the exact call lists below would not match.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('ContactLaunchers', () => {
  it.each([
    ['+223 70-12-34-56', 'tel:+22370123456', 'https://chat.example/22370123456'],
    // No dialling code is added to a national number.
    ['70 12 34 56', 'tel:70123456', 'https://chat.example/70123456'],
  ])('dials %s as %s and opens WhatsApp on %s', async (stored, tel, chat) => {
    // The dialler link keeps a leading "+", while the WhatsApp path is reduced to digits.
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
    // The rejection is swallowed inside the launcher, so callers get a resolved promise and need
    // no error handling of their own.
    openURL.mockRejectedValue(new Error('No app'));
    await expect(launchers.email()).resolves.toBeUndefined();
    await expect(launchers.call('73 13 67 89')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenNthCalledWith(1, 'mailto:aide@kelora.test');
  });

  it('hands the text and subject to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(launchers.shareText('Villa\nBamako', 'Villa')).resolves.toBe('shared');
    // The subject goes out under three names because the platforms read different fields:
    // dialogTitle is for Android, the subject option for iOS.
    expect(share).toHaveBeenCalledWith({ message: 'Villa\nBamako', title: 'Villa' }, { subject: 'Villa', dialogTitle: 'Villa' });
  });

  describe('without a share sheet', () => {
    const clipboard = { setStringAsync: jest.fn<Promise<boolean>, [string]>() };
    const copying = new ContactLaunchers({ whatsAppHost: 'chat.example', supportEmail: 'aide@kelora.test' }, clipboard);
    // One mock serves the whole block, so its calls and any rejection set by a case are reset
    // before the next.
    beforeEach(() => clipboard.setStringAsync.mockReset().mockResolvedValue(true));
    // The name, not the message, is what marks a closed sheet; an error with another name leads on
    // to the clipboard.
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

    it.each<[string, Error, string, string[][]]>([
      ['copies the text where the browser has none', new Error('Share is not supported in this browser'), 'copied', [['Villa']]],
      ['copies nothing when the user closed the sheet', abort, 'none', []],
    ])('%s', async (_, failure, outcome, copies) => {
      jest.spyOn(Share, 'share').mockRejectedValue(failure);
      await expect(copying.shareText('Villa', 'Villa')).resolves.toBe(outcome);
      expect(clipboard.setStringAsync.mock.calls).toEqual(copies);
    });

    it('answers "none" when the clipboard refuses too', async () => {
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
      clipboard.setStringAsync.mockRejectedValue(new Error('denied'));
      await expect(copying.shareText('Villa', 'Villa')).resolves.toBe('none');
    });
  });
});
