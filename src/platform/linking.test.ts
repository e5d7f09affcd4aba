import { Linking } from 'react-native';
import { isOpenableLink, openExternalLink } from './linking';

test.each([
  ['https://shop.velmora.co.th/promotion', true],
  ['HTTP://example.com', true],
  ['tel:025550143', true],
  ['mailto:support@velmora.co.th', true],
  [' https://padded.example ', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['sms:0811111111', false],
  ['vlm://product/DR-1', false],
  ['data:text/html,<b>x</b>', false],
  ['/category?id=1', false],
  ['', false],
])('%s may be opened: %p', async (url, allowed) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  expect(isOpenableLink(url)).toBe(allowed);
  expect(await openExternalLink(url)).toBe(allowed);
  expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  open.mockRestore();
});

test('a link nothing can open is ignored', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  await expect(openExternalLink('tel:1')).resolves.toBe(false);
  open.mockRestore();
});
