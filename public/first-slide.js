/* global window, document, Image */
// Runs before any of the app's code, after first-card.js. On a first start (the welcome slides not
// yet seen) it asks for the slides' first picture at once, and for first-slide-sheet.js, which
// draws their first page into the page's static shell while the framework boots. Any other start
// stops here, so what every start downloads before its card stays this small.
(function () {
  'use strict';
  var PICTURE = 'img/onboarding/1.png';

  /** As the app reads its record: absent, not JSON or falsy means the slides open. */
  function slidesSeen(raw) {
    if (raw === null || raw === '') return false;
    try {
      return !!JSON.parse(raw);
    } catch (e) {
      return false;
    }
  }

  function startsOnHome(hash) {
    var at = hash.replace(/^#/, '').split('?')[0].replace(/\/+$/, '');
    return at === '' || at === '/app' || at === '/app/home';
  }

  /**
   * What this start does: null for no slide, else what to wait for first. At the home the slides
   * come with the card, as the app opens them over the home once it has its card: the slide waits
   * for the featured answer the first script asked for, and without one (inside the phone's shell,
   * offline) the slides are the app's to open. Elsewhere the app opens them at once.
   */
  function decide(store, hash, early) {
    if (slidesSeen(store.getItem('WelcomePageHidden'))) return null;
    if (!startsOnHome(hash)) return { waitFor: null };
    return early && early.answer ? { waitFor: early.answer } : null;
  }

  function run(win) {
    var plan = decide(win.localStorage, win.location.hash, win.__altiveraEarly);
    if (!plan) return;
    var picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = PICTURE;
    // Its load event, not decode(): that answer queues behind the app's first long task.
    var loaded = new Promise(function (resolve, reject) {
      picture.onload = resolve;
      picture.onerror = reject;
    });
    loaded.catch(function () {});
    win.__altiveraFirstSlide = { waitFor: plan.waitFor, picture: picture, loaded: loaded };
    var sheet = document.createElement('script');
    sheet.src = 'first-slide-sheet.js';
    document.body.appendChild(sheet);
  }

  try {
    run(window);
  } catch (e) {
    // A store that cannot be read: the app opens its slides as it always has.
  }
})();
