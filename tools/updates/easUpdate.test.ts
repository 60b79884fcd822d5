// An EAS update must work out the runtime version the shop's store build got
// on EAS's machines: the same EAS environment and the same profile variables.
import { readEasJson } from '../store/make-eas-profiles';
import { easPublishArgs, easUpdateRun } from './easUpdate';

const easJson = readEasJson();

describe('an EAS update runs with the store build profile of its shop', () => {
  test.each(['drevanis', 'harbourside'])('%s: its environment, and APS_ENVIRONMENT as the build had it', (shopId) => {
    const { args, env } = easUpdateRun(
      shopId,
      easPublishArgs('production', 'Update #2', '/keys/k.pem'),
      { APS_ENVIRONMENT: 'development' },
      easJson,
    );
    expect(args.slice(0, 3)).toEqual(['update', '--environment', 'production']);
    expect(args).toEqual(expect.arrayContaining(['--channel', 'production', '--non-interactive']));
    // The build profile's own variable wins over the shell's: it is what the store build saw.
    expect(env).toMatchObject({ SHOP: shopId, APS_ENVIRONMENT: 'production' });
  });

  test('the environment follows the profile chain, and a named one is kept', () => {
    const chain = {
      build: {
        base: { environment: 'preview', env: { A: '1' } },
        production: { extends: 'base', env: { B: '2' } },
        'x:production': { extends: 'production', env: { SHOP: 'x' } },
      },
    };
    expect(easUpdateRun('x', ['update', '--channel', 'c'], {}, chain)).toEqual({
      args: ['update', '--environment', 'preview', '--channel', 'c'],
      env: { A: '1', B: '2', SHOP: 'x' },
    });
    expect(easUpdateRun('x', ['update', '--environment', 'production'], {}, chain).args).toEqual(['update', '--environment', 'production']);
  });

  test('a shop without its profiles is refused, naming the command that writes them', () => {
    expect(() => easUpdateRun('newshop', ['update'], {}, easJson)).toThrow('run `npm run make:eas-profiles`');
  });
});
