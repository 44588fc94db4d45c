/** @jest-environment jsdom */
/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's focus rules of overlays and pages, on the document jsdom builds.
const { focusedControl, focusPageStart, holdModalFocus, pickSubmitsGroup } =
  require('./keyboard_focus.web') as typeof import('./keyboard_focus.web');

/**
 * Sends the key to whichever element has the focus now and lets it bubble, so handlers higher up
 * see it too. The event is cancelable so that `defaultPrevented` on the returned event tells
 * whether a handler kept the key. jsdom moves no focus on a scripted Tab, so a move seen after
 * this call comes from the code under test.
 */
function press(key: string, shiftKey = false) {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(e);
  return e;
}

/**
 * Replaces the whole body, so nothing from the previous test's markup stays. The returned lookup
 * asks the document again on each call and so finds elements added later; the `!` only quiets the
 * type checker about an unknown id.
 */
function build(html: string) {
  document.body.innerHTML = html;
  return (id: string) => document.getElementById(id)!;
}

describe('an overlay holding the focus', () => {
  it('takes it, keeps Tab inside both ways, and gives it back to the opener when let go', async () => {
    const el = build(`<button id="opener">Aç</button><button id="behind">Başqa</button>
      <div id="layer" tabindex="-1"><button id="a">Bəli</button><input id="b"/><button id="c" disabled>X</button></div>`);
    el('opener').focus();
    const opener = focusedControl();
    const release = holdModalFocus(el('layer'), { onEscape: () => {}, opener });
    // The layer could take the focus itself through its tabindex, but the first control inside it
    // wins.
    expect(document.activeElement).toBe(el('a'));
    // Shift+Tab on the first control wraps to the last usable one. That is `b`: the disabled `c`
    // does not count, so the loop is a, b and back to a.
    press('Tab', true);
    expect(document.activeElement).toBe(el('b'));
    press('Tab');
    expect(document.activeElement).toBe(el('a'));
    // Script can still move the focus out of the overlay. The next Tab then pulls it back to `a`
    // instead of going on from `behind`.
    el('behind').focus();
    press('Tab');
    expect(document.activeElement).toBe(el('a'));
    release();
    // Handing the focus back may be put off by a microtask, so one is let through before the
    // check.
    await Promise.resolve();
    expect(document.activeElement).toBe(el('opener'));
  });

  it('sends Escape to the newest overlay only, and to none once all are let go', () => {
    const el = build(`<div id="sheet"><button>1</button></div><div id="dialog"><button>2</button></div>`);
    const pressed: string[] = [];
    const sheet = holdModalFocus(el('sheet'), { onEscape: () => pressed.push('sheet'), opener: null });
    const dialog = holdModalFocus(el('dialog'), { onEscape: () => pressed.push('dialog'), opener: null });
    // With both held, Escape reaches the dialog; once the dialog is let go, the sheet; after both,
    // nobody. Three presses therefore leave two entries, in that order.
    press('Escape');
    dialog();
    press('Escape');
    sheet();
    press('Escape');
    expect(pressed).toEqual(['dialog', 'sheet']);
  });

  it('holds the focus on itself while it has no control yet', () => {
    // The tabindex of -1 is what lets script focus a plain div. Without a control inside, Tab has
    // nowhere to go and must stay on the layer.
    const el = build(`<div id="layer" tabindex="-1"><p>Yüklənir…</p></div>`);
    const release = holdModalFocus(el('layer'), { onEscape: () => {}, opener: null });
    press('Tab');
    expect(document.activeElement).toBe(el('layer'));
    release();
  });
});

describe('a page that opens', () => {
  it('puts the focus on its heading once it is drawn, unless something in it has the focus already', async () => {
    const el = build(`<button id="opener">Giriş</button><div id="page"></div>`);
    el('opener').focus();
    // Called while the page is still empty: the heading arrives on the next line, so the focus has
    // to wait for it. The zero timeout lets pending microtasks run before the check.
    focusPageStart(el('page'));
    el('page').innerHTML = '<button id="first">Geri</button><div role="heading" id="title">Xoş gəldin</div>';
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(el('title'));
    // reachable by script and screen reader, never a Tab stop of its own
    expect(el('title').getAttribute('tabindex')).toBe('-1');

    el('first').focus();
    // This second call finds the focus already inside the page, on `first`, and leaves it there
    // although a heading exists.
    focusPageStart(el('page'));
    expect(document.activeElement).toBe(el('first'));
  });

  it('waits past a back arrow drawn before the title of a page that loads its data', async () => {
    const el = build(`<div id="page"><button id="back">Geri</button><p>Yüklənir…</p></div>`);
    focusPageStart(el('page'));
    await new Promise((r) => setTimeout(r, 0));
    // Only a button and a loading text are there so far. Taking the button would put the focus
    // past the title that is still to come, so the wait goes on until the `h1` is added.
    expect(document.activeElement).not.toBe(el('back'));
    el('page').insertAdjacentHTML('beforeend', '<h1 id="title">Tapşırıqlar</h1>');
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(el('title'));
  });

  it('opened while an overlay holds the focus (a drawer section), takes it once the overlay lets go', async () => {
    const el = build(`<button id="menu">Menyu</button><div id="drawer"><button id="item">Məşq</button></div>
      <div id="page"><h1 id="title">Məşq</h1></div>`);
    el('menu').focus();
    const release = holdModalFocus(el('drawer'), { onEscape: () => {}, opener: el('menu') });
    expect(document.activeElement).toBe(el('item'));
    // The page already has its heading, yet the drawer's hold wins and the focus stays on `item`.
    // On release the waiting page gets it, ahead of the opener `menu` that would otherwise get it
    // back.
    focusPageStart(el('page'));
    expect(document.activeElement).toBe(el('item'));
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(el('title'));
  });
});

describe('the keys of each kind of control', () => {
  // The marker is read from the function itself, so the `data-pick` attribute built below carries
  // the same value that pages put on their groups.
  const pickSubmits = (pickSubmitsGroup() as { dataSet: { pick: string } }).dataSet.pick;
  // Two radios of which just the checked one is a Tab stop. Being a pair, ArrowDown and ArrowUp
  // from `a` both end on `b`, the second by wrapping.
  const group = (attrs: string) => `<div role="radiogroup" ${attrs}>
      <div role="radio" id="a" tabindex="0" aria-checked="true">A</div>
      <div role="radio" id="b" tabindex="-1" aria-checked="false">B</div></div>`;
  // The test listens for clicks on both `a` and `b`, so markup with a single control adds an empty
  // `b` paragraph to keep the lookup from returning null.
  const kinds = {
    'a radio whose pick waits': group(''),
    'a radio whose pick submits': group(`data-pick="${pickSubmits}"`),
    'a check box':
      '<div role="checkbox" id="a" tabindex="0" aria-checked="false">Razıyam</div><p id="b"></p>',
    'a switch': '<div role="switch" id="a" tabindex="0" aria-checked="false">Bonus</div><p id="b"></p>',
    'a button': '<div role="button" id="a" tabindex="0">Göndər</div><p id="b"></p>',
  };
  type Kind = keyof typeof kinds;
  // What each key does: which control is clicked (picked, toggled), where the focus goes, and
  // whether the key is kept from the page (no scrolling, no second handler).
  const cases: [Kind, string, { clicked: string[]; focus: string; kept: boolean }][] = [
    ['a radio whose pick waits', 'ArrowDown', { clicked: ['b'], focus: 'b', kept: true }],
    ['a radio whose pick waits', 'ArrowUp', { clicked: ['b'], focus: 'b', kept: true }],
    ['a radio whose pick waits', ' ', { clicked: ['a'], focus: 'a', kept: true }],
    ['a radio whose pick submits', 'ArrowDown', { clicked: [], focus: 'b', kept: true }],
    ['a radio whose pick submits', 'ArrowLeft', { clicked: [], focus: 'b', kept: true }],
    ['a radio whose pick submits', ' ', { clicked: ['a'], focus: 'a', kept: true }],
    ['a check box', ' ', { clicked: ['a'], focus: 'a', kept: true }],
    ['a check box', 'ArrowDown', { clicked: [], focus: 'a', kept: false }],
    ['a switch', ' ', { clicked: ['a'], focus: 'a', kept: true }],
    // A button's own press answers Space and Enter; Enter is every control's press.
    ['a button', ' ', { clicked: [], focus: 'a', kept: false }],
    ...(Object.keys(kinds) as Kind[]).map(
      (kind) =>
        [kind, 'Enter', { clicked: [], focus: 'a', kept: false }] as [
          Kind,
          string,
          { clicked: string[]; focus: string; kept: boolean },
        ],
    ),
  ];

  // A scripted keydown makes jsdom click nothing by itself, so a recorded click was made by the
  // key handler. That is why the button row expects none for Space.
  it.each(cases)('%s, key %j', (kind, key, expected) => {
    const el = build(kinds[kind]);
    const clicked: string[] = [];
    for (const id of ['a', 'b']) el(id).addEventListener('click', () => clicked.push(id));
    el('a').focus();
    const e = press(key);
    expect({ clicked, focus: document.activeElement?.id, kept: e.defaultPrevented }).toEqual(expected);
  });

  it('leaves a disabled check box and a held key alone', () => {
    const el = build('<div role="checkbox" id="a" tabindex="0" aria-disabled="true">Razıyam</div>');
    let clicks = 0;
    el('a').addEventListener('click', () => clicks++);
    el('a').focus();
    press(' ');
    // With the disabled mark gone, `repeat` is the one thing left to stop the second key. It is
    // built by hand because `press` cannot set `repeat`.
    el('a').removeAttribute('aria-disabled');
    el('a').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true }));
    expect(clicks).toBe(0);
  });
});
