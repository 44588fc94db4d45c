/** @jest-environment jsdom */
/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's focus rules of overlays and pages, on the document jsdom builds.
const { focusedControl, focusPageStart, holdModalFocus } =
  require('./keyboard_focus.web') as typeof import('./keyboard_focus.web');

function press(key: string, shiftKey = false) {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
}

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
    expect(document.activeElement).toBe(el('a'));
    press('Tab', true);
    expect(document.activeElement).toBe(el('b'));
    press('Tab');
    expect(document.activeElement).toBe(el('a'));
    el('behind').focus();
    press('Tab');
    expect(document.activeElement).toBe(el('a'));
    release();
    await Promise.resolve();
    expect(document.activeElement).toBe(el('opener'));
  });

  it('sends Escape to the newest overlay only, and to none once all are let go', () => {
    const el = build(`<div id="sheet"><button>1</button></div><div id="dialog"><button>2</button></div>`);
    const pressed: string[] = [];
    const sheet = holdModalFocus(el('sheet'), { onEscape: () => pressed.push('sheet'), opener: null });
    const dialog = holdModalFocus(el('dialog'), { onEscape: () => pressed.push('dialog'), opener: null });
    press('Escape');
    dialog();
    press('Escape');
    sheet();
    press('Escape');
    expect(pressed).toEqual(['dialog', 'sheet']);
  });

  it('holds the focus on itself while it has no control yet', () => {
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
    focusPageStart(el('page'));
    el('page').innerHTML = '<button id="first">Geri</button><div role="heading" id="title">Xoş gəldin</div>';
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(el('title'));
    // reachable by script and screen reader, never a Tab stop of its own
    expect(el('title').getAttribute('tabindex')).toBe('-1');

    el('first').focus();
    focusPageStart(el('page'));
    expect(document.activeElement).toBe(el('first'));
  });
});
