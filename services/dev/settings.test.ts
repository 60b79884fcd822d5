import { resolve } from 'node:path';

import { optionsFromEnv } from './settings';

describe('optionsFromEnv', () => {
  test('unset and blank variables leave every default in place', () => {
    expect(optionsFromEnv({})).toEqual({});
    expect(optionsFromEnv({ SHOP_INFO_PORT: '', SMTP_URL: '  ', ORDER_RESULT_CODE: '' })).toEqual({});
  });

  test('reads every setting', () => {
    expect(
      optionsFromEnv({
        SHOP_INFO_PORT: '0',
        ORDER_PORT: '9008',
        BIND_HOST: '0.0.0.0',
        SHOP_FILE: 'my-shop.json',
        OUTBOX_DIR: '/tmp/outbox',
        SMTP_URL: 'smtp://u:p@mail.example.com:587',
        MAIL_FROM: 'shop@example.com',
        ORDER_RESULT_CODE: '-3',
      }),
    ).toEqual({
      shopInfoPort: 0,
      orderPort: 9008,
      bindHost: '0.0.0.0',
      shopFile: resolve('my-shop.json'),
      outboxDir: '/tmp/outbox',
      smtpUrl: 'smtp://u:p@mail.example.com:587',
      mailFrom: 'shop@example.com',
      orderResultCode: -3,
    });
  });

  test.each([
    ['SHOP_INFO_PORT', 'http'],
    ['ORDER_PORT', '70000'],
    ['ORDER_PORT', '80.5'],
    ['ORDER_RESULT_CODE', 'yes'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => optionsFromEnv({ [name]: value })).toThrow(name);
  });
});
