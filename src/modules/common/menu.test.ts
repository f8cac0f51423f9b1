/*
 * Checks two pieces of menu behaviour against in-memory fakes: which navigation a menu choice
 * causes, and what a tap on a function closed to guests produces.
 */
import { describe, expect, it } from 'vitest';
import { FakeNav, FakeNotices } from '../../platform/fakes';
import { go, Menu } from './menu';
import type { LiveService } from './live-service';
import type { User } from './user';

describe('go', () => {
  it('does nothing on the current route and otherwise starts a new history', () => {
    const nav = new FakeNav('app.news');
    nav.forward('app.news_details', { id: 4 });
    go(nav, 'app.news_details');
    // The forward call above accounts for the single move, so a second one here would mean that go
    // navigated to the route already shown.
    expect(nav.moves).toHaveLength(1);
    go(nav, 'app.home');
    expect(nav.stack).toEqual([{ name: 'app.home', params: undefined }]);
  });
});

describe('Menu.displayDisallowedMessage', () => {
  it('stops the tap and shows the notice', () => {
    const notices = new FakeNotices();
    // The user and the live service are empty objects, so calling a method of either on this path
    // would throw.
    const menu = new Menu({} as User, {} as LiveService, notices, () => new FakeNav('app.home'));
    const stopped: string[] = [];
    menu.displayDisallowedMessage({ stopPropagation: () => stopped.push('stop') });
    expect(stopped).toEqual(['stop']);
    expect(notices.shown).toEqual([
      {
        kind: 'info',
        title: 'Attenzione',
        body: 'Funzione disponibile solo per gli utenti autenticati.\nVai alla sezione Login per autenticarti.',
      },
    ]);
  });
});
