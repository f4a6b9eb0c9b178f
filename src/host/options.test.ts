/*
 * Calls the option parser with argument arrays and environment objects of its own, so the parser's
 * default of process.env is not used. The cases go from the defaults, through the order of command
 * line and environment, to the text of each refusal and the folder chosen per platform.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultDocumentsFolder, OptionError, parseHostOptions } from './options.js';

describe('start options', () => {
  it('has the defaults of a desktop start', () => {
    // The folder is worked out with the same function because its place depends on the platform
    // running the tests. toEqual compares the whole object, so a new field in the options has to
    // be added here too.
    expect(parseHostOptions([], { XDG_DATA_HOME: '/home/meena/.data' })).toEqual({
      dataDir: resolve(defaultDocumentsFolder({ XDG_DATA_HOME: '/home/meena/.data' })),
      uiPort: 0,
      apiPort: 3333,
      apiHost: '0.0.0.0',
      window: true,
      mode: null,
      share: false,
      headless: false,
    });
  });

  it('reads each option from the command line, which wins over its environment variable', () => {
    // TAVIX_NO_WINDOW set to "no" leaves the window on. The empty TAVIX_HEADLESS counts as not
    // given; readSwitch would refuse an empty text.
    const env = { TAVIX_DATA: '/env/docs', TAVIX_API_PORT: '4000', TAVIX_MODE: 'lite', TAVIX_NO_WINDOW: 'no', TAVIX_HEADLESS: '' };
    const options = parseHostOptions(
      ['--data', 'docs', '--ui-port=5173', '--api-port', '3444', '--api-host', '127.0.0.1', '--mode', 'offline', '--share', '--headless'],
      env,
    );
    expect(options).toMatchObject({ dataDir: resolve('docs'), uiPort: 5173, apiPort: 3444, apiHost: '127.0.0.1', mode: 'offline', share: true, headless: true, window: true });
    expect(parseHostOptions([], env)).toMatchObject({ dataDir: '/env/docs', apiPort: 4000, mode: 'lite', window: true, headless: false });
    expect(parseHostOptions([], { TAVIX_NO_WINDOW: 'yes', TAVIX_SHARE: '1' })).toMatchObject({ window: false, share: true });
  });

  it.each([
    [['--port', '1'], 'Unknown option "--port"'],
    [['data'], 'Unknown option "data"'],
    [['--data'], 'The option --data needs a value'],
    [['--share=yes'], 'The option --share takes no value'],
    [['--mode', 'online'], 'The mode "online" is not "lite" or "offline"'],
    [['--api-port', '0'], 'is not a port from 1 to 65535'],
    [['--ui-port', '70000'], 'is not a port from 0 to 65535'],
    [['--api-port', '33a'], 'is not a port'],
    [['--api-host', 'shop.local'], 'is not an IP address'],
  ])('refuses %j', (argv, message) => {
    // Each expect makes its own call: the first checks the class, the second that the message
    // contains the text in the table.
    expect(() => parseHostOptions(argv, {})).toThrow(OptionError);
    expect(() => parseHostOptions(argv, {})).toThrow(message);
  });

  it('refuses a switch variable that is neither yes nor no', () => {
    expect(() => parseHostOptions([], { TAVIX_HEADLESS: 'maybe' })).toThrow('TAVIX_HEADLESS is not a yes or a no');
  });

  it('puts the documents folder in the user data directory of the platform', () => {
    expect(defaultDocumentsFolder({ APPDATA: 'C:\\Users\\m\\AppData\\Roaming' }, 'win32')).toBe(join('C:\\Users\\m\\AppData\\Roaming', 'Tavix'));
    expect(defaultDocumentsFolder({}, 'linux')).toMatch(/\.local[/\\]share[/\\]tavix$/);
  });
});
