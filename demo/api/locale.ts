/*
 * Stores the signed-in user's interface language. The account also remembers whether that language
 * was picked by hand, and this decides if a later automatic post may change it.
 */
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoLocale, DemoState } from '../state';

const LOCALES: DemoLocale[] = ['az', 'ru', 'en'];

export function register(router: Router, state: DemoState): void {
  // A language the user picked is remembered; an automatic post afterwards gets that choice back.
  router.post('/locale', (req, res) => {
    const account = requireUser(req, state);
    const body = bodyObject(req);
    const locale = body.locale;
    if (typeof locale !== 'string' || !LOCALES.includes(locale as DemoLocale)) {
      const message = 'Seçilən dil dəstəklənmir.';
      throw new ApiError(422, { message, errors: { locale: [message] } });
    }
    const explicit =
      body.explicit === true || body.explicit === 1 || body.explicit === '1' || body.explicit === 'true';
    // The answer carries the stored locale, not the posted one: after an explicit "ru", an
    // automatic "az" is answered with "ru".
    if (explicit || !account.localeChosen) account.user.locale = locale as DemoLocale;
    if (explicit) account.localeChosen = true;
    json(res, 200, { ok: true, locale: account.user.locale });
  });
}
