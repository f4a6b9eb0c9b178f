/*
 * Tests the splash start-up rules without a browser window, a host or real waiting. The two sizing
 * functions are checked at their limits, then whole runs of SplashSequence are driven through fake
 * ports. Each run starts with attach, and awaiting its promise means the routing has finished, so
 * the opened list and the mocks can be read straight afterwards. The runs write to the shared
 * AppConstants, which is why its page size and keyboard flag are set anew before each sequence
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { StartPage } from '../../../foundation/startup.js';
import { configFixture, keepAppState } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import { hasHardwareKeyboard, pageSizeFor, SplashSequence, type SplashPorts } from './splashSequence.js';

/**
 * Builds a full set of ports whose defaults describe a quiet start: no internet, no required
 * update, a 1280 by 800 window and no pause. The entries in over are spread last and so replace
 * the defaults. The startup part is left out of that type, so a test changes it through the
 * returned startup mocks instead.
 */
function fakePorts(config: JsonObject, over: Partial<Omit<SplashPorts, 'startup'>> = {}) {
  const opened: StartPage[] = [];
  const startup = {
    checkAppConfig: vi.fn(async () => {
      // The sequence reads the configuration from AppConstants after checkAppConfig, not from a
      // return value, so the fake has to write it there. The mode is copied to appType as well.
      AppConstants.appConfig = configFixture(config);
      AppConstants.appType = AppConstants.appConfig.appType;
    }),
    storedUserDetail: vi.fn(async () => null),
    liteStart: vi.fn(async () => 'MainPage' as const),
  };
  const ports = {
    startup,
    hasInternet: vi.fn(async () => false),
    checkAppUpdate: vi.fn(async () => false),
    openStartPage: (page: StartPage) => opened.push(page),
    openUpdateScreen: vi.fn(),
    screenSize: () => ({ width: 1280, height: 800 }),
    toast: vi.fn(),
    // Resolves at once, so a run takes no real time. Without it each test would sit through the
    // 2-second timer.
    delay: async () => undefined,
    ...over,
  };
  return { ports, startup, opened };
}

describe('the splash sizes', () => {
  // Both limits are exclusive: 732 keeps the initial 15 rows, 733 gives 25, 1000 still gives 25
  // and 1001 gives 50.
  it.each([
    [732, 15],
    [733, 25],
    [1000, 25],
    [1001, 50],
  ])('a screen %i high lists %i rows a page', (height, rows) => {
    expect(pageSizeFor(height, 15)).toBe(rows);
  });

  it.each([
    [950, false],
    [951, true],
    [400, false],
  ])('a window %i wide has a hardware keyboard: %s', (width, attached) => {
    expect(hasHardwareKeyboard(width)).toBe(attached);
  });
});

describe('the splash sequence', () => {
  keepAppState();
  // pageSizeFor returns the current AppConstants.pageSize for short screens, so a 50 left by an
  // earlier run would otherwise carry over into the next.
  beforeEach(() => {
    AppConstants.pageSize = 15;
    AppConstants.isHardwareKeyboard = false;
  });

  it.each([
    { appType: 0, page: 'AppTypesPage' },
    { appType: 3, page: 'LocalLoginPage' },
    { appType: 2, page: 'LoginPage' },
    { appType: 4, page: 'MainPage' },
  ])('opens the page of mode $appType after the update check and the 2-second wait', async ({ appType, page }) => {
    // The check and the pause write to one list, which proves their order and the length of the
    // pause in a single comparison.
    const order: string[] = [];
    const checkAppUpdate = vi.fn(async () => {
      order.push('update');
      return false;
    });
    const { ports, opened } = fakePorts({ appType }, { checkAppUpdate, delay: async (ms) => void order.push(`wait ${ms}`) });
    await new SplashSequence(ports).attach();
    expect(order).toEqual(['update', 'wait 2000']);
    expect(opened).toEqual([page]);
  });

  it('sets the keyboard answer and the page size by the window', async () => {
    // 1366 is over 950, so the keyboard flag turns true, and 1080 is over 1000, so the page size
    // goes from 15 to 50.
    const { ports } = fakePorts({ appType: 3 }, { screenSize: () => ({ width: 1366, height: 1080 }) });
    await new SplashSequence(ports).attach();
    expect(AppConstants.isHardwareKeyboard).toBe(true);
    expect(AppConstants.pageSize).toBe(50);
  });

  // A required update ends the run before the start routing, so no page name is recorded. A
  // rejected check is caught inside the sequence and counts as false, so the routing goes on and
  // the user sees no toast.
  it.each([
    { what: 'a required update', answer: async () => true, opened: [], update: 1 },
    { what: 'a failed update check', answer: async () => Promise.reject(new Error('offline')), opened: ['LocalLoginPage'], update: 0 },
  ])('after $what opens the update screen or goes on to the start page', async ({ answer, opened: pages, update }) => {
    const { ports, opened } = fakePorts({ appType: 3 }, { checkAppUpdate: vi.fn(answer) });
    await new SplashSequence(ports).attach();
    expect(opened).toEqual(pages);
    expect(ports.openUpdateScreen).toHaveBeenCalledTimes(update);
    expect(ports.toast).not.toHaveBeenCalled();
  });

  it('does not wait for the internet test, nor stop at its failure', async () => {
    // This promise never settles. If the sequence awaited the internet test, attach would hang and
    // the test would time out.
    const never = fakePorts({ appType: 3 }, { hasInternet: vi.fn(() => new Promise<boolean>(() => undefined)) });
    await new SplashSequence(never.ports).attach();
    expect(never.opened).toEqual(['LocalLoginPage']);
    // The rejection is caught on the internet promise itself. It therefore reaches neither the
    // catch of the run, which would toast it, nor the runtime as an unhandled rejection.
    const failing = fakePorts({ appType: 3 }, { hasInternet: vi.fn(async () => Promise.reject(new Error('no host'))) });
    await new SplashSequence(failing.ports).attach();
    expect(failing.opened).toEqual(['LocalLoginPage']);
    expect(failing.ports.toast).not.toHaveBeenCalled();
  });

  it('runs once however often the page is attached, and opens nothing once the page is gone', async () => {
    // Starts as a no-op and becomes the resolver of the pause when the sequence calls delay, which
    // lets the test end the pause by hand.
    let endWait = () => undefined as void;
    const { ports, startup, opened } = fakePorts({ appType: 3 }, { delay: () => new Promise<void>((resume) => (endWait = resume)) });
    const splash = new SplashSequence(ports);
    const run = splash.attach();
    // The same promise object is expected, not merely an equal outcome: attach hands back the
    // stored run instead of starting another.
    expect(splash.attach()).toBe(run);
    // The update check comes after the awaited configuration, so it has not been called yet when
    // attach returns. Detaching after this point proves that the flag is read again once the pause
    // is over.
    await vi.waitFor(() => expect(ports.checkAppUpdate).toHaveBeenCalled());
    splash.detach();
    endWait();
    await run;
    expect(startup.checkAppConfig).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('tells a failed start routing in a toast rather than staying silent on the splash', async () => {
    const { ports, startup, opened } = fakePorts({ appType: 3 });
    // The first step fails, so nothing after it runs. The run's outer catch shows the message, and
    // attach still resolves rather than rejects.
    startup.checkAppConfig.mockRejectedValueOnce(new Error('The host is not answering'));
    await new SplashSequence(ports).attach();
    expect(ports.toast).toHaveBeenCalledWith('The host is not answering');
    expect(opened).toEqual([]);
  });
});
