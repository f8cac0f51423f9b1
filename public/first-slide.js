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

  /**
   * Whether this start draws the slide: a first start, wherever it opens. At the home it does not
   * wait for the featured answer: the card the first script draws from it lands under the slide,
   * as the home's card stands under the app's sheet.
   */
  function decide(store) {
    return !slidesSeen(store.getItem('WelcomePageHidden'));
  }

  function run(win) {
    if (!decide(win.localStorage)) return;
    var picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = PICTURE;
    // Its load event, not decode(): that answer queues behind the app's first long task.
    var loaded = new Promise(function (resolve, reject) {
      picture.onload = resolve;
      picture.onerror = reject;
    });
    loaded.catch(function () {});
    win.__altiveraFirstSlide = { picture: picture, loaded: loaded };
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
