import { Linking } from 'react-native';

import { urlLauncher } from './index.native';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('urlLauncher', () => {
  it.each(['tel://+966110000000', 'mailto:help@w.example', 'TEL:+1'])(
    'hands %s to the system',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await expect(urlLauncher.canOpen(url)).resolves.toBe(true);
      await expect(urlLauncher.open(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each(['https://w.example', 'javascript:alert(1)', 'intent://x', 'sms:123', '', 'tel'])(
    'refuses %j',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await expect(urlLauncher.canOpen(url)).resolves.toBe(false);
      await expect(urlLauncher.open(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('answers false when no app takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not declared'));
    await expect(urlLauncher.canOpen('mailto:a@b.c')).resolves.toBe(false);
    await expect(urlLauncher.open('tel:1')).resolves.toBe(false);
  });
});
