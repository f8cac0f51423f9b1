/* global window, document, navigator, localStorage, DOMParser, URL, fetch, AbortController, performance, requestAnimationFrame, setTimeout */
// Runs before any of the app's code, on a start at the home. It sends the feed request the app's
// request layer would send (same address and headers), so the answer is on its way while the
// framework boots; the app takes that answer as its own (window.__altiveraEarly). It fills the
// page's static shell with the featured event, laid out as the home lays out its card: at once
// from the feed an earlier start stored, else from that answer when it comes. The home then takes
// the shell's place where the card stands.
// Text only: markup is parsed inert and rebuilt from a few plain elements, with no attribute at
// all; anything else (a live event, other elements, very long texts) keeps the plain shell.
(function () {
  'use strict';
  if (window.performance && performance.mark) performance.mark('altivera-first-script');
  var tag = document.currentScript || document.querySelector('script[data-service]');

  // The built page leaves the app's entry script to this one: it starts once the shell has been
  // painted (the frame after this one, or at the latest shortly after, should frames not come: a
  // page opened in the background) and the app's style sheet is in. The page does not wait for
  // that sheet itself, so neither its first frame nor this script does; the shell covers the
  // screen until the app's first screen, drawn only after the sheet, takes its place.
  var entry = tag && tag.getAttribute('data-app');
  if (entry) {
    var waiting = 2;
    var started = false;
    var startApp = function () {
      if (--waiting > 0) return;
      var app = document.createElement('script');
      app.type = 'module';
      app.crossOrigin = '';
      app.src = entry;
      document.head.appendChild(app);
    };
    var painted = function () {
      if (started) return;
      started = true;
      startApp();
    };
    var style = tag.getAttribute('data-style');
    if (style) {
      var sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.crossOrigin = '';
      sheet.href = style;
      // A sheet that fails leaves the app as unstyled as a failed sheet in the page's head would.
      sheet.onload = sheet.onerror = startApp;
      document.head.appendChild(sheet);
    } else waiting--;
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(function () {
        setTimeout(painted, 0);
      });
    setTimeout(painted, 100);
  }
  /** The feed's path in the participant service; its stored copy is kept under its address. */
  var FEED = '/crm/connect_v1/eventi';
  /** Past these the shell stays plain: the card's cuts and a long parse are the app's to make. */
  var MAX_HTML = 20000;
  var MAX_TEXT = 2000;
  /** Stored elements rebuilt as such (a link as plain text: the shell is not tappable). */
  var KEPT = { P: 'p', UL: 'ul', OL: 'ol', LI: 'li', STRONG: 'strong', B: 'b', EM: 'em', I: 'i', U: 'u', BR: 'br', SPAN: 'span', A: 'span' };

  function text(value) {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  function storedFeed() {
    for (var i = 0; i < localStorage.length; i++) {
      var key = localStorage.key(i);
      if (!key || key.slice(-FEED.length) !== FEED || !/^https?:\/\//.test(key)) continue;
      var entry = JSON.parse(localStorage.getItem(key) || 'null');
      var list = entry && entry.data && entry.data.data;
      return Array.isArray(list) ? list : null;
    }
    return null;
  }

  function nobodyLogged() {
    // Inside the phone's shell the user record is in secure storage, out of reach here.
    if (insideNativeShell()) return false;
    // As the app reads it: no record is nobody, and so is a record without a token.
    var user = JSON.parse(localStorage.getItem('user') || 'null');
    return user === null || (typeof user === 'object' && user.token === '');
  }

  /** The stored markup's nodes rebuilt into `into`; false when it holds anything else. */
  function rebuild(from, into, doc) {
    for (var n = from.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 3) into.appendChild(doc.createTextNode(n.nodeValue));
      else if (n.nodeType === 1) {
        var tag = KEPT[n.nodeName];
        if (!tag) return false;
        var el = doc.createElement(tag);
        if (!rebuild(n, el, doc)) return false;
        into.appendChild(el);
      } else if (n.nodeType !== 8) return false;
    }
    return true;
  }

  function picture(evn) {
    // The home shows a picture only for an event that says whether it is live, from a web address.
    if (typeof evn.bool_login !== 'boolean') return '';
    var address = text(evn.img).trim();
    try {
      var url = new URL(address);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
    } catch (e) {
      return '';
    }
  }

  /** Only a start on the home shows its card; any other screen would see it stand over itself. */
  function startsOnHome() {
    var at = window.location.hash.replace(/^#/, '').split('?')[0].replace(/\/+$/, '');
    return at === '' || at === '/app' || at === '/app/home';
  }

  /**
   * The shell's card is laid out as Material's; in iOS mode (iPhones and iPads, as the app picks it)
   * the home's card stands elsewhere, and offline the strip pushes it down: the shell would jump.
   */
  function cardLandsInPlace() {
    var agent = navigator.userAgent;
    var ios = /iPad|iPhone|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
    return !ios && navigator.onLine !== false;
  }

  function insideNativeShell() {
    var native = window.Capacitor;
    return !!native && (typeof native.isNativePlatform !== 'function' || native.isNativePlatform());
  }

  /**
   * The token the request layer would hold, as the app reads the stored user: none (undefined) for
   * nobody, '' for a record without one. Null where in doubt: then no early request is sent.
   */
  function storedToken() {
    var raw = localStorage.getItem('user');
    if (raw === null || raw === '') return undefined;
    var user = JSON.parse(raw);
    if (user === null) return undefined;
    if (typeof user !== 'object' || Array.isArray(user)) return null;
    if (user.token === '') return undefined;
    if (user.token === undefined) return '';
    return typeof user.token === 'string' ? user.token : null;
  }

  /**
   * The feed request exactly as the app's request layer sends it in a browser; null wherever this
   * script cannot be sure of that (inside the phone's shell the token and the client are native).
   */
  function feedRequest() {
    if (insideNativeShell() || navigator.onLine === false) return null;
    if (typeof fetch !== 'function' || typeof AbortController !== 'function') return null;
    var service = tag && tag.getAttribute('data-service');
    var tokenHeader = tag && tag.getAttribute('data-token-header');
    if (!service || !/^https?:\/\//.test(service) || !tokenHeader) return null;
    new URL(service); // An address the app could not read either: no request.
    var token = storedToken();
    if (token === null) return null;
    var headers = { Authorization: token === undefined ? '' : token, 'Content-Type': 'application/x-www-form-urlencoded' };
    if (token !== undefined) {
      if (/^(authorization|content-type)$/i.test(tokenHeader)) return null;
      headers[tokenHeader] = token;
    }
    return { method: 'GET', url: service.replace(/\/+$/, '') + FEED, headers: headers };
  }

  /** Sends it; the app's web client takes the pending answer once, in place of fetching again. */
  function askEarly(request) {
    var abort = new AbortController();
    var answer = fetch(request.url, { method: 'GET', headers: request.headers, cache: 'no-store', signal: abort.signal }).then(function (response) {
      return response.text().then(function (body) {
        return { status: response.status, body: body };
      });
    });
    request.answer = answer;
    request.abort = function () {
      abort.abort();
    };
    window.__altiveraEarly = request;
    return answer;
  }

  /** A first start: the answer's card, if the shell still stands plain and the app has drawn no screen. */
  function drawAnswer(answer) {
    if (answer.status < 200 || answer.status > 299) return;
    var shell = document.getElementById('app-shell');
    if (!shell || shell.classList.contains('with-card') || document.querySelector('ion-router-outlet > .ion-page')) return;
    var body = JSON.parse(answer.body);
    draw(shell, body && body.data);
  }

  /** The featured event drawn into the shell, in place of its plain card; false where it stays plain. */
  function draw(shell, list) {
    var plain = shell && shell.querySelector('.card');
    if (!plain || !Array.isArray(list)) return false;
    // The home features the first record (entries that are no record do not count).
    var evn = null;
    for (var i = 0; i < list.length && !evn; i++) if (list[i] !== null && typeof list[i] === 'object' && !Array.isArray(list[i])) evn = list[i];
    if (!evn) return false;
    // For a logged-in user a live event's home holds more above the card (the live bar,
    // communications): only a browser's store tells that nobody is; a phone keeps the user apart.
    if (evn.bool_login === true && !nobodyLogged()) return false;
    var html = text(evn.descrizione);
    var heading = text(evn.location) + ', ' + text(evn.text_data);
    if (html.length > MAX_HTML || heading.length > MAX_TEXT) return false;

    var doc = document;
    var card = doc.createElement('div');
    card.className = 'card evento';
    var src = picture(evn);
    if (src) {
      var img = doc.createElement('img');
      img.className = 'evento-img';
      img.alt = '';
      img.src = src;
      card.appendChild(img);
    }
    var content = doc.createElement('div');
    content.className = 'content';
    var description = doc.createElement('div');
    description.className = 'evento-descrizione';
    if (html.indexOf('<') < 0) description.appendChild(doc.createTextNode(html));
    else {
      // An inert document: nothing in it runs or loads.
      var parsed = new DOMParser().parseFromString(html, 'text/html');
      if (!rebuild(parsed.body, description, doc)) return false;
    }
    if ((description.textContent || '').length > MAX_TEXT) return false;
    var h2 = doc.createElement('h2');
    h2.className = 'evento-heading';
    h2.textContent = heading;
    content.appendChild(description);
    content.appendChild(h2);
    card.appendChild(content);
    plain.replaceWith(card);
    shell.classList.add('with-card');
    return true;
  }

  if (!startsOnHome()) return;
  var answer = null;
  try {
    var request = feedRequest();
    if (request) answer = askEarly(request);
  } catch (e) {
    // A store or an address that cannot be read: the app asks as it always does.
  }
  var stored = true;
  try {
    var feed = storedFeed();
    stored = feed !== null;
    if (stored && cardLandsInPlace()) draw(document.getElementById('app-shell'), feed);
  } catch (e) {
    // A store that cannot be read, or a copy that is not JSON: the plain shell stays.
  }
  // A later start keeps what the stored feed drew until the app takes over (the fresh card may
  // stand taller, or the home may draw the stored one first): only a first start draws the answer.
  if (answer && !stored)
    answer.then(
      function (got) {
        try {
          if (cardLandsInPlace()) drawAnswer(got);
        } catch (e) {
          // Not JSON, say: the app tells of it, the shell stays plain.
        }
      },
      function () {
        // The app's request layer reports it, as for its own request.
      },
    );
})();
