/*
 * Runs the locale controller against fake preferences and a fake web document. Most tests await
 * ready first, so that the stored language cannot arrive in the middle of the calls being checked.
 */
import { __fake as prefs } from '../platform/preferences_fake';
import { __fake as webDocument } from '../platform/web_document_fake';
import { LocaleController } from './locale_controller';

describe('LocaleController', () => {
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'az'],
    [undefined, 'az'],
  ])('stored %j starts as %s', async (stored, expected) => {
    // The undefined row seeds nothing and so covers a start without a stored choice; "de" is
    // stored but not supported, and also ends as "az".
    if (stored) prefs.seed({ ui_locale: stored });
    const c = new LocaleController();
    await c.ready;
    expect(c.state).toBe(expected);
    expect(c.freshChoice).toBe(false);
    expect(webDocument.language).toBe(expected);
  });

  it('the page declares the language it is in, picked or adopted', async () => {
    const c = new LocaleController();
    await c.ready;
    expect(webDocument.language).toBe('az');
    c.set('ru');
    expect(webDocument.language).toBe('ru');
    c.adopt('en');
    expect(webDocument.language).toBe('en');
    // A refused code must leave the page's language alone as well as the store's.
    c.set('xx');
    expect(webDocument.language).toBe('en');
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
    // Taking the flag clears it, so one pick is reported once.
    expect(c.takeFreshChoice()).toBe(false);
    // set does not wait for the preference to be written, so the test yields a turn before
    // looking.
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
    // Differs from the language adopted below, so an unwanted write would show.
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
