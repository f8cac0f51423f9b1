/* global window */
// Loaded by first-slide.js on a first start only: draws the welcome slides' first page into the
// page's static shell, laid out as the app's sheet lays it out, so the slides show while the
// framework boots; the app's sheet then opens in the same place with no entry animation and the
// shell goes. Static markup only: nothing in it is tappable, as nothing in the shell is.
(function () {
  'use strict';
  var DOTS = 4;

  /** iOS's look where the app picks it (iPhones and iPads). */
  function iosMode(nav) {
    var agent = nav.userAgent;
    return /iPad|iPhone|iPod/.test(agent) || (/Macintosh/.test(agent) && nav.maxTouchPoints > 1);
  }

  // The sheet's measures: the toolbars, the dots' row and the button as Ionic draws them per mode.
  var CSS =
    '#app-shell .welcome { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; background: #f5f8fa; }' +
    '#app-shell .welcome .w-bar { position: relative; z-index: 1; flex: none; box-sizing: content-box; display: flex; align-items: center;' +
    '  min-height: 56px; padding-top: env(safe-area-inset-top); background: #0b5a7a; color: #fff;' +
    '  box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12); }' +
    '#app-shell .welcome .w-title { flex: 1; padding: 0 12px; font-size: min(1.25rem, 26px); font-weight: 500; letter-spacing: 0.0125em; white-space: nowrap; }' +
    '#app-shell .welcome .w-track { flex: 1 1 0; min-height: 0; display: flex; align-items: center; justify-content: center; padding: 16px; box-sizing: border-box; }' +
    '#app-shell .welcome .w-track img { display: block; max-width: 100%; max-height: 100%; object-fit: contain; background: #fff; border-radius: 16px; }' +
    '#app-shell .welcome .w-dots { flex: none; display: flex; justify-content: center; align-items: center; gap: 4px; height: 48px; }' +
    '#app-shell .welcome .w-dot { position: relative; width: 48px; height: 48px; }' +
    '#app-shell .welcome .w-dot::after { content: ""; position: absolute; inset: calc(50% - 5px); border-radius: 50%; background: #8a96a0; }' +
    '#app-shell .welcome .w-dot.active::after { background: #0b5a7a; }' +
    '#app-shell .welcome .w-foot { position: relative; z-index: 1; flex: none; box-sizing: content-box; display: flex; align-items: center; min-height: 56px;' +
    '  padding-bottom: env(safe-area-inset-bottom); background: #fff;' +
    '  box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12); }' +
    '#app-shell .welcome .w-go { flex: 1; box-sizing: border-box; display: flex; align-items: center; justify-content: center; min-height: 48px;' +
    '  padding: 8px 1.1em; font-size: 0.875rem; line-height: 1; font-weight: 700; background: #0b5a7a; color: #fff;' +
    '  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12); }' +
    '#app-shell .welcome.ios .w-bar { min-height: 44px; box-shadow: inset 0 -0.55px rgba(0, 0, 0, 0.2); justify-content: center; }' +
    '#app-shell .welcome.ios .w-title { flex: none; padding: 0 90px; font-size: min(1.0625rem, 20.4px); font-weight: 600; letter-spacing: normal; text-align: center; }' +
    '#app-shell .welcome.ios .w-dots { height: 44px; }' +
    '#app-shell .welcome.ios .w-dot { width: 44px; height: 44px; }' +
    '#app-shell .welcome.ios .w-foot { min-height: 44px; padding: 3px 4px calc(3px + env(safe-area-inset-bottom)); box-shadow: inset 0 0.55px rgba(0, 0, 0, 0.2); background: #f7f7f7; }' +
    '#app-shell .welcome.ios .w-go { min-height: 44px; margin: 6px 8px 0; padding: 13px 1em; font-size: 1rem; box-shadow: none; }' +
    '@media (prefers-color-scheme: dark) {' +
    '  #app-shell .welcome { background: #161b1f; }' +
    '  #app-shell .welcome .w-bar { background: #7cc3e0; color: #062330; }' +
    '  #app-shell .welcome .w-dot.active::after { background: #7cc3e0; }' +
    '  #app-shell .welcome .w-foot { background: #1f1f1f; }' +
    '  #app-shell .welcome .w-go { background: #7cc3e0; color: #1f1f1f; }' +
    '  #app-shell .welcome.ios .w-bar { box-shadow: inset 0 -0.55px #404040; }' +
    '  #app-shell .welcome.ios .w-foot { background: #262626; box-shadow: inset 0 0.55px #404040; }' +
    '  #app-shell .welcome.ios .w-go { color: #262626; }' +
    '}';

  function el(doc, tag, className, text) {
    var node = doc.createElement(tag);
    if (className) node.className = className;
    if (text) node.textContent = text;
    return node;
  }

  /** The first slide in the shell, over its card; false when the shell or the app's sheet is past that. */
  function draw(doc, ios, img) {
    var shell = doc.getElementById('app-shell');
    // The app has drawn a screen or its own sheet: the shell is on its way out, the sheet its own.
    if (!shell || shell.querySelector('.welcome') || doc.querySelector('ion-router-outlet > .ion-page, ion-modal.benvenuto')) return false;
    var style = el(doc, 'style');
    style.textContent = CSS;
    doc.head.appendChild(style);
    var sheet = el(doc, 'div', 'welcome' + (ios ? ' ios' : ''));
    var bar = el(doc, 'div', 'w-bar');
    bar.appendChild(el(doc, 'span', 'w-title', 'Benvenuto'));
    var track = el(doc, 'div', 'w-track');
    img.alt = '';
    track.appendChild(img);
    var dots = el(doc, 'div', 'w-dots');
    for (var i = 0; i < DOTS; i++) dots.appendChild(el(doc, 'span', i === 0 ? 'w-dot active' : 'w-dot'));
    var foot = el(doc, 'div', 'w-foot');
    foot.appendChild(el(doc, 'span', 'w-go', "Vai all'App"));
    sheet.appendChild(bar);
    sheet.appendChild(track);
    sheet.appendChild(dots);
    sheet.appendChild(foot);
    shell.appendChild(sheet);
    shell.classList.add('with-slide');
    return true;
  }

  function run(win) {
    var plan = win.__altiveraFirstSlide;
    if (!plan) return;
    var doc = win.document;
    var picture = plan.picture;
    var ios = iosMode(win.navigator);
    var go = function () {
      draw(doc, ios, picture);
    };
    // A picture already in need not wait for its load event, queued behind the app's boot; one
    // that cannot load leaves the slides to the app, which says so its own way.
    if (picture.complete && picture.naturalWidth > 0) go();
    else plan.loaded.then(go, function () {});
  }

  try {
    run(window);
  } catch (e) {
    // Whatever failed here, the app opens its slides as it always has.
  }
})();
