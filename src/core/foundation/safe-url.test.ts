import { safeExternalUrl } from './safe-url';

describe('safeExternalUrl', () => {
  it.each([
    ['https://pay.example.ir/order/5', true, 'https://pay.example.ir/order/5'],
    ['  https://pay.example.ir/x  ', false, 'https://pay.example.ir/x'],
    ['http://127.0.0.1:8787/gateway/5', true, 'http://127.0.0.1:8787/gateway/5'],
    ['http://localhost:8787/gateway/5', true, 'http://localhost:8787/gateway/5'],
    ['http://127.0.0.1:8787/gateway/5', false, null],
    ['http://pay.example.ir/order/5', true, null],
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
