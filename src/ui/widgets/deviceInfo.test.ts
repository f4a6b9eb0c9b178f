/*
 * Runs the device information page's state against fake host ports and a fake screen that records
 * toasts. The tests follow one opening from loading to rows, then the ways it can end early:
 * closing before the answer, a failed read, and a picture that could not be drawn.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoState, type DeviceInfoPorts } from './deviceInfo.js';
import { screenFakes, settled } from './testing/screenFakes.js';

const facts = { brand: 'Linux', model: 'x86_64', release: '6.1.0-18-amd64' };

function page(overrides: Partial<DeviceInfoPorts> = {}) {
  const shared: [string, Uint8Array][] = [];
  const screen = screenFakes();
  const ports: DeviceInfoPorts = {
    deviceFacts: () => Promise.resolve(facts),
    displaySize: () => ({ width: 1280, height: 720.5 }),
    // The fake picture is the row values joined by "|", so a test can decode the shared bytes and
    // see which rows were drawn.
    picture: (rows) => Promise.resolve(new TextEncoder().encode(rows.map((row) => row.value).join('|'))),
    share: (fileName, bytes) => {
      shared.push([fileName, bytes]);
      return Promise.resolve(true);
    },
    ...overrides,
  };
  return { state: new DeviceInfoState(ports, screen), screen, shared };
}

describe('the device information page', () => {
  it("lists the host's facts under their labels and the display's size", async () => {
    const { state } = page();
    expect(state.loading).toBe(true);
    await state.start();
    expect(state.loading).toBe(false);
    expect(state.rows.map((row) => [row.label, row.value])).toEqual([
      ['Brand', 'Linux'],
      ['Model', 'x86_64'],
      ['Android Version', '6.1.0-18-amd64'],
      ['Api Version', ''],
      ['Security Patch', ''],
      ['Display Size', '1280.0 * 720.5'],
    ]);
  });

  it('reads once when mounted twice, and drops an answer that comes after it closed', async () => {
    let reads = 0;
    let answer: (value: typeof facts) => void = () => undefined;
    const { state } = page({
      deviceFacts: () => {
        reads++;
        // The promise stays open until the test calls answer, which places the reply after the
        // page has closed.
        return new Promise((resolve) => (answer = resolve));
      },
    });
    void state.start();
    state.dispose();
    // The second start must not read again. After the last dispose the form counts as closed, so
    // open() returns right after its await and the rows stay empty.
    void state.start();
    state.dispose();
    answer(facts);
    await settled();
    expect([reads, state.rows]).toEqual([1, []]);
  });

  it('keeps the body empty and says why when the facts cannot be read', async () => {
    const { state, screen } = page({ deviceFacts: () => Promise.reject(new Error('No device information')) });
    await state.start();
    // Loading ends after a failure as well; otherwise share() would keep returning early and the
    // page would never leave its loading state.
    expect([state.loading, state.rows, screen.toasts]).toEqual([false, [], ['No device information']]);
  });

  it('shares the picture as "DeviceInfo.png" every time, and nothing when no picture could be drawn', async () => {
    const { state, shared } = page();
    await state.start();
    await state.share();
    await state.share();
    expect(shared.map(([name, bytes]) => [name, new TextDecoder().decode(bytes)])).toEqual([
      ['DeviceInfo.png', 'Linux|x86_64|6.1.0-18-amd64|||1280.0 * 720.5'],
      ['DeviceInfo.png', 'Linux|x86_64|6.1.0-18-amd64|||1280.0 * 720.5'],
    ]);
    const empty = page({ picture: () => Promise.resolve(null) });
    await empty.state.start();
    await empty.state.share();
    expect(empty.shared).toEqual([]);
  });
});
