import { __fake as prefs } from '../platform/preferences_fake';
import { LocaleController } from './locale_controller';

describe('LocaleController', () => {
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'az'],
    [undefined, 'az'],
  ])('stored %j starts as %s', async (stored, expected) => {
    if (stored) prefs.seed({ ui_locale: stored });
    const c = new LocaleController();
    await c.ready;
    expect(c.state).toBe(expected);
    expect(c.freshChoice).toBe(false);
  });

  it('a pick of the current language still counts: flag, callback and preference', async () => {
    const c = new LocaleController();
    await c.ready;
    const changed: string[] = [];
    c.onChanged = (code) => changed.push(code);
    c.set('az');
    expect(c.state).toBe('az');
    expect(changed).toEqual(['az']);
    expect(c.takeFreshChoice()).toBe(true);
    expect(c.takeFreshChoice()).toBe(false);
    await Promise.resolve();
    expect(prefs.entries().ui_locale).toBe('az');
  });

  it('an unknown code is ignored', async () => {
    const c = new LocaleController();
    const changed: string[] = [];
    c.onChanged = (code) => changed.push(code);
    c.set('fr');
    expect(c.state).toBe('az');
    expect(changed).toEqual([]);
    expect(c.freshChoice).toBe(false);
  });

  it('a language adopted from the server is not stored and raises nothing', async () => {
    prefs.seed({ ui_locale: 'en' });
    const c = new LocaleController();
    await c.ready;
    const changed: string[] = [];
    c.onChanged = (code) => changed.push(code);
    c.adopt('ru');
    expect(c.state).toBe('ru');
    expect(prefs.entries().ui_locale).toBe('en');
    expect(changed).toEqual([]);
    expect(c.freshChoice).toBe(false);
    c.adopt('xx');
    expect(c.state).toBe('ru');
  });
});
