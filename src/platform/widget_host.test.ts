/**
 * @jest-environment jsdom
 */
import { deviceWidgetHost as webHost } from './widget_host.device.web';
import { fakeWidgetHost } from './widget_host.fake';

// the hosts here draw nothing themselves: the drawing is only handed on
const draw = jest.fn(async () => ({ light: null, dark: null }) as never);

describe('the web widget host', () => {
  it('keeps the values in localStorage, redraws nothing and cannot pin', async () => {
    localStorage.clear();
    await webHost.saveValue('event_count', 2);
    await webHost.saveValue('event_0_title', 'Пасха');
    await webHost.redraw('KelmirWidgetProvider', 'ru.kelmir.app.KelmirWidgetProvider', draw);
    // Values are kept as JSON text under the common prefix: the number 2 becomes `2`, while a
    // string keeps its quotes, so a number and a string can be told apart when read back.
    expect(localStorage.getItem('kelmir.widget.event_count')).toBe('2');
    expect(localStorage.getItem('kelmir.widget.event_0_title')).toBe('"Пасха"');
    expect(await webHost.isPinSupported()).toBe(false);
    expect(draw).not.toHaveBeenCalled();
  });
});

describe('the fake widget host', () => {
  it('stores values, records redraws and sends a pin only when the launcher takes it', async () => {
    const host = fakeWidgetHost();
    await host.saveValue('event_count', 0);
    await host.redraw('P', 'q.P', draw);
    expect(await host.requestPin('P', 'q.P')).toBe(true);
    host.launcherAcceptsPin = false;
    expect(await host.requestPin('P', 'q.P')).toBe(false);
    expect(host.calls).toEqual(['save event_count=0', 'redraw P q.P', 'pin P q.P']);
    // The fake keeps the raw value, so a count of 0 stays the number 0 instead of becoming text as
    // in the browser. Its call list above has a single pin entry because the refused request
    // leaves no trace.
    expect(host.values.get('event_count')).toBe(0);
    expect(host.drawings.get('P')).toBe(draw);
  });
});

describe('a batch of widget values', () => {
  it('is written in one pass in the browser, skipping what is stored already, and tells how far a full storage let it get', async () => {
    localStorage.clear();
    await webHost.saveValues([
      ['event_count', 1],
      ['event_0_title', 'Пасха'],
    ]);
    expect(localStorage.getItem('kelmir.widget.event_0_title')).toBe('"Пасха"');
    // The spy goes on the prototype, where jsdom's storage methods live. It still calls through to
    // the real method until an implementation is queued.
    const setItem = jest.spyOn(Storage.prototype, 'setItem');
    // what is stored already is not written again
    await webHost.saveValues([
      ['event_count', 1],
      ['event_0_title', 'Пасха'],
    ]);
    expect(setItem).not.toHaveBeenCalled();
    // Two queued results stand for a storage that fills up: the count's write passes, the title's
    // throws, so the error must report `written: 1`. Both values differ from the stored ones,
    // otherwise they would be skipped and the queue left unused.
    setItem
      .mockImplementationOnce(() => undefined)
      .mockImplementationOnce(() => {
        throw new Error('quota');
      });
    await expect(
      webHost.saveValues([
        ['event_count', 0],
        ['event_0_title', 'Рождество'],
      ]),
    ).rejects.toMatchObject({ name: 'WidgetBatchError', written: 1 });
    setItem.mockRestore();
  });
});
