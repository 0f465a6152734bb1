/*
 * Checks which station links may be opened and the order of fallbacks behind the app button: the
 * station link, the bare app scheme, then the store page. `setup` puts a recording launcher into a
 * test screen, and each case decides which addresses it opens. The recorded addresses show how far
 * the chain went, and the toasts show what the user was told.
 */
import { describe, expect, it } from 'vitest';
import type { Links } from '../../../platform/ports';
import { testScreen } from '../../../testing/testScreen';
import { dispose } from '../lifecycle/lifecycle';
import { _openBcycleApp, bcycleAppFailed, openableRentalLink, rentalLinkRefused } from './bcycleApp';

const store = 'https://store.example/bikeshare';

/** A launcher that opens only the addresses `opens` accepts, recording every address it is handed. */
function createLinks(opens: (url: string) => boolean) {
  const asked: string[] = [];
  const links: Links = {
    open: async (url) => {
      // Recorded before the refusal, so failed attempts appear in `asked` too. The throw rejects
      // the promise, which is how the chain learns to move on.
      asked.push(url);
      if (!opens(url)) throw new Error('nothing opens this');
    },
  };
  return { asked, links };
}

function setup(opens: (url: string) => boolean) {
  const t = testScreen({ withMap: false });
  const launcher = createLinks(opens);
  t.screen.platform.links = launcher.links;
  return { ...t, asked: launcher.asked };
}

describe('openableRentalLink', () => {
  // The scheme may be in any case, but the whole string has to fit: a leading space, a trailing
  // newline or a space inside the scheme is enough for refusal.
  it.each([
    ['https://bikes.example/station/7', true],
    ['http://127.0.0.1:8899/web/bikeshare-app/station/7', true],
    ['bcycle://station/7', true],
    ['BCYCLE://station/7', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['bcycle://station/7\n', false],
    [' bcycle://station/7', false],
    ['bcyc le://x', false],
    ['station/7', false],
  ])('%s → %s', (link, open) => {
    expect(openableRentalLink(link)).toBe(open ? link : undefined);
  });
});

describe('_openBcycleApp', () => {
  it.each([
    ['the station link opens', 'bcycle://s/1', (u: string) => u === 'bcycle://s/1', ['bcycle://s/1']],
    [
      'then the app scheme',
      'https://x.example/s/1',
      (u: string) => u === 'bcycle://',
      ['https://x.example/s/1', 'bcycle://'],
    ],
    ['no link: the app scheme first', undefined, () => true, ['bcycle://']],
    ['an empty link counts as none', '', () => true, ['bcycle://']],
    ['then the store page', 'bcycle://s/1', (u: string) => u === store, ['bcycle://s/1', 'bcycle://', store]],
  ])('%s', async (_case, link, opens, asked) => {
    const t = setup(opens);
    await _openBcycleApp(t.screen, link, store);
    expect(t.asked).toEqual(asked);
    // Falling back is silent as long as something opens in the end.
    expect(t.ui.toasts).toEqual([]);
  });

  it('when nothing opens, says so', async () => {
    const t = setup(() => false);
    await _openBcycleApp(t.screen, 'bcycle://s/1', store);
    expect(t.asked).toEqual(['bcycle://s/1', 'bcycle://', store]);
    expect(t.ui.toasts).toEqual([bcycleAppFailed]);
  });

  it('an unsafe station link is never handed to the launcher: refused in words, then the app itself', async () => {
    // This launcher opens everything, so the script link would be recorded if it were handed over.
    const t = setup(() => true);
    await _openBcycleApp(t.screen, 'javascript:alert(1)', store);
    expect(t.asked).toEqual(['bcycle://']);
    expect(t.ui.toasts).toEqual([rentalLinkRefused]);
  });

  it('a store address that is not a web page is not opened either', async () => {
    // Only the `data:` address would open here, so the app scheme fails first and the chain does
    // reach the store step, where the address is turned down.
    const t = setup((u) => u.startsWith('data:'));
    await _openBcycleApp(t.screen, undefined, 'data:text/html,hi');
    expect(t.asked).toEqual(['bcycle://']);
    expect(t.ui.toasts).toEqual([bcycleAppFailed]);
  });

  it('says nothing once the screen has gone', async () => {
    const t = setup(() => false);
    // Nothing opens in this case, so the failure message would be due; disposing the screen first
    // is what keeps it back.
    dispose(t.screen);
    await _openBcycleApp(t.screen, undefined, store);
    expect(t.ui.toasts).toEqual([]);
  });
});
