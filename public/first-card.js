/* global window, document, navigator, localStorage, DOMParser, URL */
// Runs before any of the app's code: on a later start, fills the page's static shell with the
// featured event an earlier start stored, laid out as the home lays out its card, so the card shows
// while the framework boots. The home then takes the shell's place where the card stands.
// Text only: stored markup is parsed inert and rebuilt from a few plain elements, with no attribute
// at all; anything else (a live event, other elements, very long texts) keeps the plain shell.
(function () {
  'use strict';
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
    var native = window.Capacitor;
    // Inside the phone's shell the user record is in secure storage, out of reach here.
    if (native && (typeof native.isNativePlatform !== 'function' || native.isNativePlatform())) return false;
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

  function fill() {
    if (!startsOnHome() || !cardLandsInPlace()) return;
    var shell = document.getElementById('app-shell');
    var plain = shell && shell.querySelector('.card');
    if (!plain) return;
    var list = storedFeed();
    var evn = list && list[0];
    if (!evn || typeof evn !== 'object') return;
    // For a logged-in user a live event's home holds more above the card (the live bar,
    // communications): only a browser's store tells that nobody is; a phone keeps the user apart.
    if (evn.bool_login === true && !nobodyLogged()) return;
    var html = text(evn.descrizione);
    var heading = text(evn.location) + ', ' + text(evn.text_data);
    if (html.length > MAX_HTML || heading.length > MAX_TEXT) return;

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
      if (!rebuild(parsed.body, description, doc)) return;
    }
    if ((description.textContent || '').length > MAX_TEXT) return;
    var h2 = doc.createElement('h2');
    h2.className = 'evento-heading';
    h2.textContent = heading;
    content.appendChild(description);
    content.appendChild(h2);
    card.appendChild(content);
    plain.replaceWith(card);
    shell.classList.add('with-card');
  }

  try {
    fill();
  } catch (e) {
    // A store that cannot be read, or a copy that is not JSON: the plain shell stays.
  }
})();
