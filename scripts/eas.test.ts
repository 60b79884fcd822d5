import { easArguments } from './eas';

const shop = { id: 'harbourside', hasProject: true, allShops: ['drevanis', 'harbourside'] };

describe('npm run eas for one shop', () => {
  test.each<[string, string[], string[]]>([
    [
      'a build gets the shop’s production profile',
      ['build', '--platform', 'all'],
      ['build', '--platform', 'all', '--profile', 'harbourside:production'],
    ],
    [
      'a shared profile becomes the shop’s',
      ['build', '--profile', 'preview', '-p', 'android'],
      ['build', '-p', 'android', '--profile', 'harbourside:preview'],
    ],
    ['--profile=… and -e are read too', ['submit', '--profile=production'], ['submit', '--profile', 'harbourside:production']],
    [
      'the shop’s own profile name stays',
      ['metadata:push', '-e', 'harbourside:production'],
      ['metadata:push', '--profile', 'harbourside:production'],
    ],
    [
      'commands without a profile pass as they are',
      ['env:list', '--environment', 'production'],
      ['env:list', '--environment', 'production'],
    ],
  ])('%s', (_, args, expected) => {
    expect(easArguments(shop, args)).toEqual({ args: expected });
  });

  test.each<[string, typeof shop, string[], string]>([
    [
      'another shop’s profile',
      shop,
      ['build', '--profile', 'drevanis:production'],
      'the profile "drevanis:production" is shops/drevanis\'s',
    ],
    ['no EAS project yet', { ...shop, hasProject: false }, ['build'], 'shops/harbourside/store.json names no EAS project'],
    ['no command', shop, [], 'usage: npm run eas -- <shop id> <eas command…>'],
  ])('refuses %s', (_, who, args, error) => {
    const result = easArguments(who, args);
    expect('error' in result && result.error).toContain(error);
  });

  test.each([['init'], ['whoami'], ['login'], ['--help']])('a shop without a project may run %s', (command) => {
    expect(easArguments({ ...shop, hasProject: false }, [command])).toEqual({ args: [command] });
  });
});
