/*
 * Runs a table of raw values through `safeExternalUrl`, passing the development flag explicitly so
 * that no row depends on the build running the tests.
 */
import { safeExternalUrl } from './safe-url';

describe('safeExternalUrl', () => {
  // The same loopback address appears with the flag on and off, which shows that the flag alone
  // decides there. The uppercase row expects scheme and host in lower case, since the result is
  // the parsed URL written out again.
  it.each([
    ['https://pay.example.ir/order/5', true, 'https://pay.example.ir/order/5'],
    ['  https://pay.example.ir/x  ', false, 'https://pay.example.ir/x'],
    ['http://127.0.0.1:8787/gateway/5', true, 'http://127.0.0.1:8787/gateway/5'],
    ['http://localhost:8787/gateway/5', true, 'http://localhost:8787/gateway/5'],
    ['http://127.0.0.1:8787/gateway/5', false, null],
    ['http://pay.example.ir/order/5', true, null],
    ['http://[::1]:8787/p.png', true, 'http://[::1]:8787/p.png'],
    ['HTTPS://Node.Example.IR/p.png', false, 'https://node.example.ir/p.png'],
    ['//cdn.example.ir/p.png', true, null],
    ['data:image/png;base64,AAAA', true, null],
    ['file:///sdcard/p.png', true, null],
    ['ftp://node.example.ir/p.png', true, null],
    ['javascript:alert(1)', true, null],
    ['intent://scan/#Intent;end', true, null],
    ['/relative/path', true, null],
    ['', true, null],
    [42, true, null],
    [null, true, null],
  ])('%s (development %s)', (raw, dev, expected) => {
    expect(safeExternalUrl(raw, dev)).toBe(expected);
  });
});
