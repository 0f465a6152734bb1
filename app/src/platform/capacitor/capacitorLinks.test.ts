// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts this above the hoisted vi.mock factories, so they can close over it. The fakes read
 * the flags on each call, which lets a test change them after the class is imported.
 */
const plugins = vi.hoisted(() => ({
  native: false,
  completed: true,
  browser: [] as string[],
  launcher: [] as string[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugins.native } }));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void plugins.browser.push(url) },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      plugins.launcher.push(url);
      return { completed: plugins.completed };
    },
  },
}));

const { CapacitorLinks } = await import('./capacitorLinks');

afterEach(() => {
  // The arrays are replaced, not emptied. That works because the fakes look up plugins.browser and
  // plugins.launcher at call time and so push into the new ones.
  Object.assign(plugins, { native: false, completed: true, browser: [], launcher: [] });
  vi.restoreAllMocks();
});

describe('CapacitorLinks', () => {
  it.each(['https://roads.example.org/form', 'HTTP://roads.example.org'])(
    'on a phone opens the web page %s in the in-app browser',
    async (url) => {
      plugins.native = true;
      await new CapacitorLinks().open(url);
      expect(plugins.browser).toEqual([url]);
      expect(plugins.launcher).toEqual([]);
    },
  );

  it('in a browser opens a web page in a new tab that cannot reach back', async () => {
    // open ignores what window.open returns, so null does not count as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new CapacitorLinks().open('https://roads.example.org/form');
    expect(open).toHaveBeenCalledWith('https://roads.example.org/form', '_blank', 'noopener,noreferrer');
    expect(plugins.browser).toEqual([]);
  });

  // Neither address matches the http(s) pattern, so the platform is not consulted and both rows
  // must give the same result.
  it.each([true, false])('hands e-mail, phone and app links to the system (native %s)', async (native) => {
    plugins.native = native;
    const links = new CapacitorLinks();
    await links.open('mailto:roads@example.org');
    await links.open('tel:(605) 555-0142');
    expect(plugins.launcher).toEqual(['mailto:roads@example.org', 'tel:(605) 555-0142']);
    expect(plugins.browser).toEqual([]);
  });

  it('rejects when no app takes the link', async () => {
    // The launcher answers completed: false instead of throwing; open has to turn that into a
    // rejection.
    plugins.completed = false;
    await expect(new CapacitorLinks().open('tel:911')).rejects.toThrow();
  });
});
